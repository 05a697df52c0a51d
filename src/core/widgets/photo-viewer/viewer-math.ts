/** The viewer's black background fades as the picture is dragged away, never below `floor`. */
export function viewerBackgroundOpacity(dragOffset: number, floor = 0.3): number {
  return Math.min(1, Math.max(floor, 1 - Math.abs(dragOffset) / 400));
}

/** A vertical drag released beyond 120 px, up or down, or a flick faster than 900 px/s, closes the viewer. */
export function dragCloses(dragOffset: number, speedPxPerS = 0): boolean {
  return Math.abs(dragOffset) > 120 || Math.abs(speedPxPerS) > 900;
}

export const maxViewerZoom = 5;

/** The next page after a horizontal swipe: a fifth of the width turns it, the ends do not wrap. */
export function pageAfterSwipe(index: number, count: number, dx: number, width: number): number {
  const threshold = Math.max(24, width * 0.2);
  if (dx <= -threshold) return Math.min(count - 1, index + 1);
  if (dx >= threshold) return Math.max(0, index - 1);
  return index;
}
