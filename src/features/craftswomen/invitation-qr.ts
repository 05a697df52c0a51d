import QRCode from 'qrcode';
import type { AppContainer } from '../../core/container/container';
import { telegramLinkHost } from '../../core/config';
import type { Invitation } from './craftswomen-data';

const pngSide = 816;
const pngMargin = 48;

/** The modules of the smallest QR code (level L) that holds the text, row by row. */
export function qrModules(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const code = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const { size, data } = code.modules;
  return { size, dark: (x, y) => data[y * size + x] === 1 };
}

/** Paints the code into a square of `side` at (`left`, `top`); modules meet without gaps. */
export function drawQr(ctx: CanvasRenderingContext2D, text: string, left: number, top: number, side: number): void {
  const { size, dark } = qrModules(text);
  ctx.fillStyle = '#000000';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!dark(x, y)) continue;
      // Edges rounded outwards, so neighbours share their border pixel instead of leaving a seam.
      const x0 = Math.floor(left + (x * side) / size);
      const y0 = Math.floor(top + (y * side) / size);
      const x1 = Math.ceil(left + ((x + 1) * side) / size);
      const y1 = Math.ceil(top + ((y + 1) * side) / size);
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    }
  }
}

/** A white 816 × 816 PNG with the code in the 720 × 720 square inside a 48 px margin. */
export async function renderQrPng(text: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = pngSide;
  canvas.height = pngSide;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, pngSide, pngSide);
  drawQr(ctx, text, pngMargin, pngMargin, pngSide - 2 * pngMargin);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The greeting sent with the link; Russian whatever the UI language. */
export function invitationGreeting(invitation: Pick<Invitation, 'fullName'>, url: string): string {
  return `Здравствуйте, ${invitation.fullName}! Вас добавили в Quenvale. Откройте ссылку или отсканируйте QR камерой телефона:\n${url}`;
}

/** Telegram's public web share link for the link and the greeting. */
export function telegramShareUrl(url: string, text: string, host: string = telegramLinkHost): string {
  return `https://${host}/share/url?url=${encodeURIComponent(url)}&text=${encodeURIComponent(text)}`;
}

/**
 * Shares the greeting and the QR picture through the share sheet; when that fails in any way, opens
 * Telegram's web share link instead. The sheet's outcome is not looked at.
 */
export async function shareInvitation(container: AppContainer, invitation: Invitation, url: string): Promise<void> {
  const text = invitationGreeting(invitation, url);
  try {
    const png = await renderQrPng(url);
    await container.platform.shareSheet.share({ text, files: [{ name: 'quenvale-invite.png', mimeType: 'image/png', bytes: png }] });
  } catch {
    try {
      await container.platform.urlLauncher.open(telegramShareUrl(url, text), 'external');
    } catch {
      // Nothing could open it; there is nothing more to offer.
    }
  }
}
