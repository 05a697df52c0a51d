import { parseMediaPath, type MediaFiles } from '../../../core/platform/media-files';

// Apart from the media's sending, so that the unsent store, which the media cache asks for held copies, imports nothing of media.
/** The app's own copy of a file that is no longer needed (sent, cancelled or refused); other paths stay. */
export async function releaseOutgoingCopy(files: Pick<MediaFiles, 'remove'>, path: string | null): Promise<void> {
  const file = path ? parseMediaPath(path) : null;
  if (file?.folder === 'temp') await files.remove(file).catch(() => undefined);
}
