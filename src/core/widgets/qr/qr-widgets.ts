import { lazy } from 'react';

// The QR encoder and the PDF writer load with the first screen that shows them, not with the one that links to it.
export const QrView = lazy(() => import('./qr-view').then((m) => ({ default: m.QrView })));
export const PrintQrButton = lazy(() => import('./print-qr-button').then((m) => ({ default: m.PrintQrButton })));
