import { MediaMessageBody } from '../media';
import { CardMessageView, ContactMessageCard, LocationMessageCard, PictureTile, VideoTile } from './message-bodies';
import type { ChatMessage } from '../shared/models';
import { PollBubble } from './poll-bubble';

export interface MessageBodyProps {
  message: ChatMessage;
  color: string;
  onOpenMedia: () => void;
}

/**
 * The body a message's kind calls for, or nothing: a kind whose body is not here (polls) or whose needed
 * part is missing shows only its text.
 */
export function MessageBody({ message, color, onOpenMedia }: MessageBodyProps) {
  const { kind, file, data, id } = message;
  if (kind === 'IMAGE' && file) return <PictureTile id={id} file={file} onOpen={onOpenMedia} />;
  if (kind === 'VIDEO' && file) return <VideoTile id={id} file={file} onOpen={onOpenMedia} />;
  if (kind === 'LOCATION' && data) return <LocationMessageCard data={data} color={color} />;
  if (kind === 'CONTACT' && data) return <ContactMessageCard data={data} color={color} />;
  if (kind === 'CARD' && data) return <CardMessageView data={data} color={color} />;
  if (kind === 'POLL') return <PollBubble message={message} color={color} />;
  if (kind === 'VOICE' || kind === 'AUDIO' || kind === 'VIDEO_NOTE' || kind === 'FILE') return <MediaMessageBody message={message} color={color} />;
  return null;
}
