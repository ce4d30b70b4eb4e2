import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import {
  clearConsoleRecords,
  printConsoleRecords,
  recordConsole,
  unassertedFailures,
} from '../support/console_records';
import { waitLimitMs } from '../support/wait_limit';
import { loadDatabaseCode } from '../../src/providers/database_provider';

// Every test runs in the time zone of the shop owners the app is written for, whatever the machine says.
process.env.TZ = 'Asia/Kolkata';

// Screen tests wait for real database work and for screens imported on first use (Testing Library's
// default of 1 s is far too short for that).
configure({ asyncUtilTimeout: waitLimitMs });

// The app fetches the database code beside its first screen; every test may read the database at once.
await loadDatabaseCode();

// A green run is quiet: what a test writes to the console is kept and printed only when it fails, and
// an error or warning it does not assert fails it.
recordConsole();

beforeEach(({ task, onTestFailed }) => {
  clearConsoleRecords();
  onTestFailed(() => printConsoleRecords(task.name));
});

afterEach(() => {
  const unexpected = unassertedFailures();
  if (unexpected.length > 0) {
    throw new Error(
      `The test logged ${unexpected.length} error or warning record(s) it does not assert ` +
        `(assert one with expectLogged):\n${unexpected.map((text) => text.split('\n')[0]).join('\n')}`,
    );
  }
});

// A screen test's session storage (the bill form keeps its draft there) never reaches the next test.
afterEach(() => globalThis.sessionStorage?.clear());
