/*
 * Checks the exact texts that log records become on the console, first from `ConsoleLogSink` alone
 * and then through the static methods of `AppLogger`. Each test writes a record and compares the
 * list from `consoleTexts` with the one expected, so an extra or missing console call fails it
 * too. `AppLogger` keeps its sinks in static state, which the tests here share.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger, ConsoleLogSink } from './app_logger';
import { LogLevel } from './log_level';
import { StateError } from '../errors/state_error';
import { consoleTexts } from '../../../tests/support/console_records';

function printed(): unknown[] {
  return consoleTexts();
}

describe('ConsoleLogSink', () => {
  // An error is printed through `String`, so 42 gives " | 42", while null leaves that part out.
  // The stack trace is a second console call, so a trace of two lines is still one entry in the
  // expected list.
  it.each<[LogLevel, string, unknown, string | null, string[]]>([
    [
      LogLevel.info,
      'Quorvex foundation bootstrap complete',
      null,
      null,
      ['[INFO] Quorvex foundation bootstrap complete'],
    ],
    [
      LogLevel.warning,
      'ntfy delivery failed',
      new Error('timeout'),
      null,
      ['[WARNING] ntfy delivery failed | Error: timeout'],
    ],
    [
      LogLevel.error,
      'Repository error in PartyRepository',
      new StateError('closed'),
      'at open (db.ts:1)\nat run (db.ts:2)',
      [
        '[ERROR] Repository error in PartyRepository | Bad state: closed',
        'at open (db.ts:1)\nat run (db.ts:2)',
      ],
    ],
    [LogLevel.error, 'No error object', null, 'at x (y.ts:3)', ['[ERROR] No error object', 'at x (y.ts:3)']],
    [LogLevel.error, 'Plain value', 42, null, ['[ERROR] Plain value | 42']],
  ])('%s %j with error %s and stack %j prints %j', (level, message, error, stackTrace, expected) => {
    new ConsoleLogSink().write(level, message, error, stackTrace);
    expect(printed()).toEqual(expected);
  });
});

describe('AppLogger', () => {
  // Has to stay ahead of the test that calls `configure`: after that call the sink list is no
  // longer the initial one this test is about.
  it('reaches the console before configure has run', () => {
    expect(AppLogger.sinks).toHaveLength(1);
    AppLogger.info('early');
    expect(printed()).toEqual(['[INFO] early']);
  });

  // `configure` assigns a new list instead of adding to the old one, so two calls still print
  // "once" a single time.
  it('holds exactly one console sink after configure, however often it runs', () => {
    AppLogger.configure();
    AppLogger.configure();
    expect(AppLogger.sinks).toHaveLength(1);
    expect(AppLogger.sinks[0]).toBeInstanceOf(ConsoleLogSink);
    AppLogger.error('once');
    expect(printed()).toEqual(['[ERROR] once']);
  });

  it('logs a warning with its error and no stack trace', () => {
    AppLogger.warning('Notification service error (non-blocking)', new Error('offline'));
    expect(printed()).toEqual(['[WARNING] Notification service error (non-blocking) | Error: offline']);
  });

  it('logs an error with its error and stack trace', () => {
    AppLogger.error('Service error in PartyService', new Error('boom'), 'at save (party.ts:9)');
    expect(printed()).toEqual([
      '[ERROR] Service error in PartyService | Error: boom',
      'at save (party.ts:9)',
    ]);
  });
});
