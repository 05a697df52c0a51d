/** The side of an on-screen QR code: the wished side (220 by default), at most 60 % of the screen width. */
export function qrViewSize(screenWidth: number, wished = 220): number {
  return Math.min(wished, screenWidth * 0.6);
}
