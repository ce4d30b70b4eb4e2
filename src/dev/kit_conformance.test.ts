import { expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { expectedKitObservations, runKitConformance } from './kit_conformance';

// The browser tests run the same scenario through the worker connection and expect the same values.
test('the Node connection gives the table kit the observations both hosts must share', async ({
  connectorFor,
}) => {
  expect(await runKitConformance(connectorFor())).toEqual(expectedKitObservations);
});
