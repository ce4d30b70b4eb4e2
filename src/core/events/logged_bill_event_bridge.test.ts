import { describe, expect, it } from 'vitest';
import { consoleTexts } from '../../../tests/support/console_records';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { LoggedBillEventBridge, type BillFailureText } from './logged_bill_event_bridge';

type BillEvent = { readonly billId: EntityId; readonly fails: boolean };

const event = (bill: string, fails: boolean): BillEvent => ({ billId: EntityId.fromString(bill), fails });

describe('LoggedBillEventBridge', () => {
  it.each<[string, string | BillFailureText<BillEvent>, 'error' | 'warning' | undefined, string]>([
    [
      'a text, as an error',
      'Posting failed for bill',
      undefined,
      '[ERROR] Posting failed for bill b-2: down | Error: down',
    ],
    [
      'a line of its own, as a warning',
      (failed, error) => `Refused ${failed.billId.value} (${String(error)})`,
      'warning',
      '[WARNING] Refused b-2 (Error: down) | Error: down',
    ],
  ])('logs a failed event with %s, and goes on with the next', async (_, failureText, level, line) => {
    const handled: string[] = [];
    const bridge = new LoggedBillEventBridge<BillEvent>(
      failureText,
      async (published) => {
        if (published.fails) throw new Error('down');
        handled.push(published.billId.value);
      },
      level,
    );

    for (const published of [event('b-1', false), event('b-2', true), event('b-3', false)]) {
      bridge.publish(published);
    }
    await bridge.whenIdle();

    expect(handled).toEqual(['b-1', 'b-3']);
    expect(consoleTexts()).toEqual([line]);
  });
});

describe('an event whose save posted the books', () => {
  it.each<[string, boolean | undefined, string[]]>([
    ['posted by its save, is passed over', true, []],
    ['not posted by its save, is handled', false, ['b-1']],
    ['that says nothing of it, is handled', undefined, ['b-1']],
  ])('%s', async (_, postedBySave, expected) => {
    const handled: string[] = [];
    const bridge = new LoggedBillEventBridge<{ billId: EntityId; postedBySave?: boolean }>(
      'Posting failed for bill',
      async (published) => void handled.push(published.billId.value),
    );

    bridge.publish({
      billId: EntityId.fromString('b-1'),
      ...(postedBySave !== undefined && { postedBySave }),
    });
    await bridge.whenIdle();

    expect(handled).toEqual(expected);
  });
});
