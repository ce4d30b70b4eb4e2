import { afterEach } from 'vitest';
import { configure } from '@testing-library/dom';
import { waitLimitMs } from '../support/wait_limit';

// Every test runs in the time zone of the shop owners the app is written for, whatever the machine says.
process.env.TZ = 'Asia/Kolkata';

// Screen tests wait for real database work and for screens imported on first use (Testing Library's
// default of 1 s is far too short for that).
configure({ asyncUtilTimeout: waitLimitMs });

// A screen test's session storage (the bill form keeps its draft there) never reaches the next test.
afterEach(() => globalThis.sessionStorage?.clear());
