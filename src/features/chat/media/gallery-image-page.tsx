import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { NetImage } from '../../../core/widgets/net-image';
import type { ChatMessage } from '../shared/models';

const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

// MUI's thickness is in units of a 44 px box: 2.5 px at 36 px.
const spinner = <CircularProgress data-testid="galleryPictureLoading" size={36} thickness={(2.5 * 44) / 36} sx={{ color: 'rgba(255,255,255,0.7)', position: 'absolute' }} />;

/** A picture page of the room's gallery: the thumbnail under a spinner while it loads, the broken-picture sign when it fails. */
export function GalleryImagePage({ message }: { message: ChatMessage }) {
  const file = message.file;
  if (!file) return null;
  const loading = (
    <Box sx={centred}>
      {file.thumbUrl ? <NetImage url={file.thumbUrl} fit="contain" testId="galleryThumb" style={{ position: 'absolute', inset: 0 }} /> : null}
      {spinner}
    </Box>
  );
  const failed = (
    <Box sx={centred}>
      <BrokenImageOutlined data-testid="galleryPictureFailed" sx={{ fontSize: 48, color: 'rgba(255,255,255,0.54)' }} />
    </Box>
  );
  return <NetImage url={file.url} fit="contain" testId="galleryPicture" loading={loading} error={failed} fadeInMs={120} />;
}
