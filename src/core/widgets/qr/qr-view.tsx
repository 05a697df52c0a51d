/*
 * Encodes a string as a QR matrix and draws its dark modules as one SVG path. The path is rebuilt
 * only when the string changes, so a new size merely rescales the viewBox.
 */
import { memo, useMemo } from 'react';
import QRCode from 'qrcode';

/** A QR code drawn as SVG squares, black on white with a quiet zone. */
export const QrView = memo(function QrView({ data, size, label }: { data: string; size: number; label?: string }) {
  const { path, count } = useMemo(() => {
    const { modules } = QRCode.create(data, { errorCorrectionLevel: 'M' });
    let d = '';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) d += `M${col + 4} ${row + 4}h1v1h-1z`;
      }
    }
    // Four empty modules on each side: 21 modules give a viewBox of 29.
    return { path: d, count: modules.size + 8 };
  }, [data]);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${count} ${count}`} role="img" aria-label={label ?? data} data-qr={data} shapeRendering="crispEdges">
      <rect width={count} height={count} fill="#FFFFFF" />
      <path d={path} fill="#000000" />
    </svg>
  );
});
