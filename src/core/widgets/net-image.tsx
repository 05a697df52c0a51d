import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useService } from '../container/container-context';
import { fileCacheKey } from '../format/format';
import { imageCacheProvider } from '../platform/image-cache';

export interface NetImageProps {
  url: string;
  /** Defaults to `fileCacheKey` of the address. */
  cacheKey?: string;
  fit: 'cover' | 'contain';
  /** Drawn while the picture loads; nothing when absent. */
  loading?: ReactNode;
  /** Drawn when the picture cannot be loaded; nothing when absent. */
  error?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  onError?: () => void;
  /** The picture fades in over this many milliseconds once it has arrived. */
  fadeInMs?: number;
}

type Shown = { key: string; state: 'loading' } | { key: string; state: 'ready'; src: string } | { key: string; state: 'failed' };

/** A server picture through the shared keyed cache: the same file under two addresses is fetched once. */
export function NetImage({ url, cacheKey, fit, loading, error, style, testId, onError, fadeInMs }: NetImageProps) {
  const cache = useService(imageCacheProvider);
  const fadeIn = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && fadeInMs) img.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: 'ease-out' });
    },
    [fadeInMs],
  );
  const key = cacheKey ?? fileCacheKey(url);
  const [shown, setShown] = useState<Shown>({ key, state: 'loading' });

  useEffect(() => {
    let live = true;
    cache.load(url, key).then(
      (src) => live && setShown({ key, state: 'ready', src }),
      () => {
        if (!live) return;
        setShown({ key, state: 'failed' });
        onError?.();
      },
    );
    return () => {
      live = false;
    };
    // The address may change with every answer while the key stays: the picture stays too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cache, key]);

  const current = shown.key === key ? shown : { key, state: 'loading' as const };
  if (current.state === 'failed') return <>{error ?? null}</>;
  if (current.state === 'loading') return <>{loading ?? null}</>;
  return (
    <img
      ref={fadeIn}
      src={current.src}
      alt=""
      draggable={false}
      // Decoded off the main thread, so a list that scrolls a picture in does not wait for it.
      decoding="async"
      data-testid={testId}
      data-cache-key={key}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
