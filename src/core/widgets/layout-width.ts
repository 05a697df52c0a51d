import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

/**
 * The width the parent allows an element that fills it across, or null while it is not laid out
 * (hidden, detached): callers treat that as no limit.
 */
export function useAllowedWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = (w: number) => setWidth(w > 0 ? w : null);
    // Read once before paint so the first frame already has the right form.
    read(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) read(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function currentScreenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The logical screen width in CSS pixels, following rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, currentScreenWidth, currentScreenWidth);
}

/** The logical screen width now, for decisions made at the moment of a call. */
export function screenWidth(): number {
  return currentScreenWidth();
}
