import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../core/container/container-context';
import { mediaFilesProvider } from '../../../core/platform/media-files';
import type { ChatMessage } from '../shared/models';
import { videoCacheLimit } from './limits';
import { chatMediaCacheProvider } from './media-cache';

export type VideoSource = { state: 'idle' } | { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

/**
 * Where a video plays from once `enabled`: its cached file, else its address while a background download
 * fills the cache (only for files of at most 60 MiB, or of no known size). Once found it is kept.
 */
export function useVideoSource(message: ChatMessage, enabled: boolean): VideoSource {
  const cache = useService(chatMediaCacheProvider);
  const files = useService(mediaFilesProvider);
  const [source, setSource] = useState<VideoSource>({ state: 'idle' });
  const started = useRef(false);
  const found = useRef(false);
  useEffect(() => {
    if (!enabled || started.current) return;
    started.current = true;
    let live = true;
    void (async () => {
      try {
        const cached = await cache.cachedChatFile(message);
        let url: string;
        if (cached) url = await files.playableUrl(cached);
        else {
          if (!message.file?.url) throw new Error('No file');
          url = message.file.url;
          const size = message.file.size;
          if (size === null || size <= videoCacheLimit) void cache.downloadChatFileOnce(message).catch(() => undefined);
        }
        if (!live) return;
        found.current = true;
        setSource({ state: 'ready', url });
      } catch {
        if (!live) return;
        found.current = true;
        setSource({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
      // A page put away before its source was found looks again when it comes back; one that found it keeps it.
      if (!found.current) started.current = false;
    };
  }, [cache, files, message, enabled]);
  return enabled && source.state === 'idle' ? { state: 'loading' } : source;
}
