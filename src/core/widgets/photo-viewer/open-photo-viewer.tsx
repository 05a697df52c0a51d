import type { AppContainer } from '../../container/container';
import { showPageOverlay } from '../modal-host';
import { PhotoViewerScreen } from './photo-viewer-screen';

/** One picture at a plain address in the full-screen viewer, over the current page. */
export function openPhotoViewer(container: AppContainer, url: string): Promise<unknown> {
  return showPageOverlay(container, () => <PhotoViewerScreen photos={[{ file: { url } }]} start={0} />);
}
