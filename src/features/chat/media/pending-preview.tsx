/*
 * Draws a still for a pending message from a URL resolved in an effect, and draws nothing until a
 * first one arrives.
 */
import { useEffect, useState } from 'react';
import { useService } from '../../../core/container/container-context';
import { mediaFilesProvider, parseMediaPath } from '../../../core/platform/media-files';

/** The picture of an outgoing image from its own file, or a video's thumbnail once it is made. */
export function PendingPreview({ kind, filePath, thumbnail }: { kind: string; filePath: string | null; thumbnail: Blob | null }) {
  const files = useService(mediaFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a URL that resolves after the inputs changed or the component
    // unmounted is dropped.
    let live = true;
    // Holds just the object URL made here from the thumbnail, because the cleanup revokes that one
    // and leaves a playableUrl result alone.
    let owned: string | null = null;
    const file = filePath ? parseMediaPath(filePath) : null;
    if (kind !== 'IMAGE' && thumbnail) owned = URL.createObjectURL(thumbnail);
    const source = kind === 'IMAGE' && file ? files.playableUrl(file) : owned ? Promise.resolve(owned) : null;
    source?.then(
      (u) => live && setUrl(u),
      () => undefined,
    );
    return () => {
      live = false;
      if (owned) URL.revokeObjectURL(owned);
    };
  }, [files, kind, filePath, thumbnail]);
  if (!url) return null;
  return <img data-testid="pendingPreview" src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}
