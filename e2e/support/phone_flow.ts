import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { phonePagePerTest, type PhoneSession } from './phone_page_per_test';
import { signInAsStaff } from './sign_in';

export interface PhoneFlowOptions {
  /** Whether each test starts signed in as the flows' staff account, on the home screen (the default). */
  readonly signedIn?: boolean;
  /** Gives the file's extra Chromium switches before it starts, e.g. a fake camera. */
  readonly browserArgs?: () => Promise<readonly string[]>;
  /** Services outside the machine that the app rightly calls (map tiles, chat links); the file answers them. */
  readonly outsideOrigins?: readonly string[];
}

/**
 * The set-up every browser flow file shares: `phonePagePerTest` with its screenshots under
 * test-results/`folder`, each test signed in as the staff account unless told otherwise, and a check
 * at each test's end that nothing left the app but its calls to the business server and to the
 * `outsideOrigins`. `page` is the running test's page, so that the file's helpers can hold it from the
 * start.
 */
export function phoneFlow(
  folder: string,
  { signedIn = true, browserArgs, outsideOrigins = [] }: PhoneFlowOptions = {},
) {
  const baseUrl = inject('baseUrl');
  const expected = new Set([new URL(inject('serverBaseUrl')).origin, ...outsideOrigins]);
  const screenshots = `test-results/${folder}`;
  const current = phonePagePerTest(baseUrl, screenshots, browserArgs);
  if (signedIn) beforeEach(() => signInAsStaff(current.page, baseUrl));
  afterEach(() => {
    expect(current.session.foreignRequests.filter((url) => !expected.has(new URL(url).origin))).toEqual([]);
  });
  return {
    baseUrl,
    screenshots,
    page: runningTestPage(current),
    get session(): PhoneSession {
      return current.session;
    },
  };
}

/** Stands for whichever page the running test has; each test gets a fresh one. */
function runningTestPage(current: { readonly page: Page }): Page {
  return new Proxy({} as Page, {
    get: (_target, key) => {
      const value: unknown = Reflect.get(current.page, key, current.page);
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(current.page)
        : value;
    },
  });
}
