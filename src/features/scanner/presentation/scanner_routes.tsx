import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The scanner and its review are fetched together; the recogniser itself loads on the first scan.
const scanner = screenGroup(() =>
  Promise.all([import('./bill_scanner_screen'), import('./bill_review_screen')]).then(([scan, review]) => ({
    ...scan,
    ...review,
  })),
);
const BillScannerScreen = lazyScreen(scanner, 'BillScannerScreen');
const BillReviewScreen = lazyScreen(scanner, 'BillReviewScreen');

/** The bill scanner's screens by the path of their route. */
export const scannerScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/scanner': () => <BillScannerScreen />,
  '/scanner/review': ({ extra }) => <BillReviewScreen extra={extra} />,
};
