/*
 * Chooses the body of a chat message by its kind and draws it from the attached file. Voice and
 * audio share one bubble, with a name above or a transcript below. A round video and a plain file
 * each become one large button that hands the whole message, with the container from the context,
 * to the player or to the download. No state is kept here, so the result follows from the props
 * and the current language.
 */
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useContainer } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { NetImage } from '../../../core/widgets/net-image';
import type { ChatFile, ChatMessage } from '../shared/models';
import { roomTexts } from '../shared/room-texts';
import { openVideoNotePlayer } from './chat-media-gallery';
import { formatFileSize } from './media-format';
import { downloadAndOpenAttachment } from './open-attachment';
import { VoiceMessageBubble } from './voice-message-bubble';
import { VoiceTranscript } from './voice-transcript';

/**
 * Without a thumbnail the dark circle still shows behind the play sign, so the tile keeps its size
 * and can be tapped. The hidden overflow is what cuts the square picture to a circle.
 */
function RoundVideoTile({ message, file }: { message: ChatMessage; file: ChatFile }) {
  const container = useContainer();
  return (
    <ButtonBase data-testid={`videonote-${message.id}`} onClick={() => void openVideoNotePlayer(container, message)} sx={{ width: 200, height: 200, borderRadius: '50%', overflow: 'hidden', bgcolor: '#111', position: 'relative', display: 'block' }}>
      {file.thumbUrl && <NetImage url={file.thumbUrl} fit="cover" />}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlayArrowRounded sx={{ color: '#fff', fontSize: 30 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The row does not wait for the download it starts and shows no progress itself. A missing name
 * gives way to the general word for a file; minWidth 0 lets a long name shrink and clip at two
 * lines instead of widening the row.
 */
function FileRow({ message, file, color }: { message: ChatMessage; file: ChatFile; color: string }) {
  const t = useTexts(roomTexts);
  const container = useContainer();
  return (
    <ButtonBase data-testid={`file-${message.id}`} onClick={() => void downloadAndOpenAttachment(container, message)} sx={{ width: 230, maxWidth: '100%', display: 'flex', alignItems: 'center', gap: 1.25, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 1, py: 0.5 }}>
      <Avatar sx={{ bgcolor: alpha(color, 0.12), color }}>
        <InsertDriveFileRounded />
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 600, color, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{file.name || t.file}</Typography>
        <Typography sx={{ fontSize: 12, color: alpha(color, 0.7) }}>{formatFileSize(file.size)}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The body of a voice, audio, round video or file message; null for any other kind or without its file. */
export function MediaMessageBody({ message, color }: { message: ChatMessage; color: string }) {
  const { kind, file } = message;
  // Comes before the choice by kind because the tiles below require a file that is not null.
  if (!file) return null;
  // An audio file without a name shows the bubble alone; a voice message leaves its file name out.
  if (kind === 'VOICE' || kind === 'AUDIO')
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {kind === 'AUDIO' && file.name && (
          <Typography noWrap sx={{ fontWeight: 600, color, maxWidth: 250 }}>
            {file.name}
          </Typography>
        )}
        <VoiceMessageBubble message={message} color={color} />
        {kind === 'VOICE' && <VoiceTranscript message={message} color={color} />}
      </Box>
    );
  if (kind === 'VIDEO_NOTE') return <RoundVideoTile message={message} file={file} />;
  if (kind === 'FILE') return <FileRow message={message} file={file} color={color} />;
  return null;
}
