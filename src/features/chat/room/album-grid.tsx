import { memo } from 'react';
import Box from '@mui/material/Box';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import { NetImage } from '../../../core/widgets/net-image';
import { useTapAndLongPress } from '../shared/long-press';
import type { ChatMessage } from '../shared/models';

/** Two columns for two or four items, three otherwise. */
export const albumColumns = (count: number) => (count === 2 || count === 4 ? 2 : 3);

function AlbumCell({ message, onOpen }: { message: ChatMessage; onOpen: (m: ChatMessage) => void }) {
  const file = message.file;
  const url = file?.thumbUrl ?? (message.kind === 'IMAGE' ? file?.url : undefined);
  return (
    <Box data-testid={`album-${message.id}`} onClick={() => onOpen(message)} sx={{ position: 'relative', aspectRatio: '1', bgcolor: '#111', overflow: 'hidden', cursor: 'pointer' }}>
      {url && <NetImage url={url} fit="cover" fadeInMs={500} />}
      {message.kind === 'VIDEO' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlayCircleFilledRounded sx={{ color: '#fff', fontSize: 34 }} />
        </Box>
      )}
    </Box>
  );
}

/** Pictures and videos of one sender as one grid; `messages` oldest first. */
export const AlbumGrid = memo(function AlbumGrid({ messages, mine, onOpen, onLongPress }: { messages: ChatMessage[]; mine: boolean; onOpen: (m: ChatMessage) => void; onLongPress: () => void }) {
  const press = useTapAndLongPress(() => undefined, onLongPress);
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', my: '3px' }}>
      <Box {...press} data-testid="albumGrid" sx={{ width: 270, display: 'grid', gridTemplateColumns: `repeat(${albumColumns(messages.length)}, 1fr)`, gap: '2px', borderRadius: '12px', overflow: 'hidden' }}>
        {messages.map((m) => (
          <AlbumCell key={m.id} message={m} onOpen={onOpen} />
        ))}
      </Box>
    </Box>
  );
});
