import type { NavigateFunction } from 'react-router';

/** The staff QR scanner, also the "Scan QR" of other staff pages. */
export function openQrScanner(navigate: NavigateFunction): void {
  void navigate('/admin/qr-scan');
}
