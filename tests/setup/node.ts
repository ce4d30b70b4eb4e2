import { configure } from '@testing-library/dom';

// Every test runs in the time zone of the shop owners the app is written for, whatever the machine says.
process.env.TZ = 'Asia/Kolkata';

// Screen tests wait for real database work; on a loaded machine Testing Library's 1 s default is too tight.
configure({ asyncUtilTimeout: 10_000 });
