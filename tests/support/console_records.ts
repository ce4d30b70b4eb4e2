import { format } from 'node:util';

/**
 * What the code under test wrote to the console while a test ran. The test setup records every console
 * call here instead of printing it: a passing test stays quiet, a failing one prints its records, and an
 * error or warning that the test does not assert with `expectLogged` fails it.
 */
export type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error';

interface ConsoleRecord {
  readonly method: ConsoleMethod;
  readonly text: string;
  asserted: boolean;
}

const consoleMethods: readonly ConsoleMethod[] = ['log', 'info', 'debug', 'warn', 'error'];
const records: ConsoleRecord[] = [];
const realConsole = new Map<ConsoleMethod, (...args: unknown[]) => void>();

/**
 * Sends every console method to the records; the real methods stay for printing them. Test files that
 * share a worker without isolation run the setup again over the same module: it records once.
 */
export function recordConsole(): void {
  if (realConsole.size > 0) return;
  for (const method of consoleMethods) {
    realConsole.set(method, console[method].bind(console));
    console[method] = (...args: unknown[]) => {
      records.push({ method, text: format(...args), asserted: false });
    };
  }
}

export function clearConsoleRecords(): void {
  records.length = 0;
}

/**
 * The texts recorded so far in this test, in order (the logger writes a stack trace as its own text); a
 * test that reads them has asserted them.
 */
export function consoleTexts(): string[] {
  for (const record of records) record.asserted = true;
  return records.map((record) => record.text);
}

/**
 * Asserts that a recorded text contains every part given, and marks each such record as expected, so an
 * error the test means to cause does not fail it. Wrap it in `vi.waitFor` for a record logged later.
 */
export function expectLogged(...parts: string[]): void {
  const matches = records.filter((record) => parts.every((part) => record.text.includes(part)));
  if (matches.length === 0) {
    const seen = records.length === 0 ? '(nothing)' : records.map((record) => record.text).join('\n');
    throw new Error(`Expected a console record with ${JSON.stringify(parts)}; recorded:\n${seen}`);
  }
  for (const record of matches) record.asserted = true;
}

/**
 * The app logger's records of one level so far ("[WARNING] message | error" lines, without the stack
 * traces printed after them), in order; a test that reads them has asserted them.
 */
export function loggedAt(level: 'INFO' | 'WARNING' | 'ERROR'): string[] {
  const logged = records.filter((record) => record.text.startsWith(`[${level}] `));
  for (const record of logged) record.asserted = true;
  return logged.map((record) => record.text);
}

/**
 * Asserts that the app logger recorded `AppLogger.error(message, error, error.stack)`: its
 * "[ERROR] message | error" line followed by the error's own stack trace.
 */
export function expectLoggedError(message: string, error: Error): void {
  const line = `[ERROR] ${message} | ${String(error)}`;
  const at = records.findIndex(
    (record, index) => record.text === line && records[index + 1]?.text === error.stack,
  );
  if (at < 0) {
    const seen = records.length === 0 ? '(nothing)' : records.map((record) => record.text).join('\n');
    throw new Error(`Expected "${line}" and its stack trace; recorded:\n${seen}`);
  }
  records[at]!.asserted = true;
  records[at + 1]!.asserted = true;
}

/** The error and warning texts recorded so far, in order; a test that reads them has asserted them. */
export function loggedErrors(): string[] {
  const failures = records.filter(isFailure);
  for (const record of failures) record.asserted = true;
  return failures.map((record) => record.text);
}

// The logger writes an error record as "[ERROR] message" through console.log; React and MUI warn through
// console.error and console.warn.
function isFailure(record: ConsoleRecord): boolean {
  return record.method === 'error' || record.method === 'warn' || record.text.startsWith('[ERROR]');
}

/** The error and warning texts that no `expectLogged` asserted. */
export function unassertedFailures(): string[] {
  return records.filter((record) => isFailure(record) && !record.asserted).map((record) => record.text);
}

/** Prints this test's records through the real console (for a failed test). */
export function printConsoleRecords(testName: string): void {
  if (records.length === 0) return;
  const print = realConsole.get('log') ?? (() => undefined);
  const texts = records.map((record) => record.text).join('\n');
  print(`--- console of "${testName}" ---\n${texts}\n--- end ---`);
}
