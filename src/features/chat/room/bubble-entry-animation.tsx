import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A bubble that arrived while the room was open slides up and grows out of its sender's corner (an
 * overshooting ease-out); an old one is shown at once.
 */
export function BubbleEntryAnimation({ children, animate, mine }: { children: ReactNode; animate: boolean; mine: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // Only the first build decides: a later rebuild of the same bubble is never fresh.
  const [entering] = useState(animate);
  useEffect(() => {
    if (!entering || !box.current?.animate) return;
    box.current.animate(
      [
        { opacity: 0, transform: 'translateY(18px) scale(0.92)' },
        { opacity: 1, transform: 'translateY(0) scale(1)' },
      ],
      { duration: 260, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' },
    );
  }, [entering]);
  return (
    <div ref={box} style={{ transformOrigin: mine ? 'bottom right' : 'bottom left' }} data-fresh={entering ? '' : undefined}>
      {children}
    </div>
  );
}
