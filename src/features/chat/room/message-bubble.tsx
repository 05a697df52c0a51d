/*
 * Lays out one server message, from the sender's name down to the time and read mark, and wraps it
 * in the entry animation and the swipe to reply. The body is chosen by MessageBody from the
 * message's kind, while the text, quote, forward line and link preview are added here. Deletion
 * decides most of the branches: it swaps or dims the content, turns off replying and drops the
 * edited word and the ticks, but leaves the reactions. The component holds no message state and
 * reports gestures through its callbacks.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import { useTexts } from '../../../core/l10n/locale';
import { BubbleEntryAnimation } from './bubble-entry-animation';
import { LinkifiedText } from '../shared/linkified-text';
import { useTapAndLongPress } from '../shared/long-press';
import { LinkPreviewCard, ReactionChipPop } from './message-bodies';
import { MessageBody } from './message-body';
import { clockTime, dayMonthTime } from '../shared/message-format';
import type { ChatMessage } from '../shared/models';
import { roomTexts } from '../shared/room-texts';
import { SwipeToReply } from './swipe-to-reply';

/**
 * The callbacks receive the message itself, so a parent can give every bubble the same functions.
 * New functions on each render would defeat the memo.
 */
export interface MessageBubbleProps {
  message: ChatMessage;
  /**
   * Decides the side, the colours and the squared corner, and is a condition for showing a tick.
   */
  mine: boolean;
  /**
   * Even when true, no name is drawn for a message without a sender.
   */
  showSenderName: boolean;
  /**
   * Has an effect only on one's own message that is not deleted; elsewhere no tick is drawn.
   */
  read: boolean;
  /**
   * Turns on the entry animation, so it should be true only for a message that has just arrived,
   * not for history being loaded.
   */
  fresh: boolean;
  onLongPress: (message: ChatMessage) => void;
  /**
   * Reports the tapped emoji only. Whether that adds or takes back a reaction is left to the
   * receiver, which can look at the message.
   */
  onReact: (message: ChatMessage, emoji: string) => void;
  onReply: (message: ChatMessage) => void;
  onOpenMedia: (message: ChatMessage) => void;
}

/**
 * The press hook takes a tap handler first, and a plain tap on a bubble does nothing. Being
 * defined outside the component, it stays the same function across renders.
 */
const noop = () => undefined;

/** One server message: sender, body, text, reactions, time and, for one's own, the read mark. */
export const MessageBubble = memo(function MessageBubble({ message, mine, showSenderName, read, fresh, onLongPress, onReact, onReply, onOpenMedia }: MessageBubbleProps) {
  const t = useTexts(roomTexts);
  const theme = useTheme();
  // Text colour matched to the bubble's background. It is handed down to the body, the text and
  // the preview, which derive their paler shades from it with alpha.
  const color = mine ? theme.m3.onPrimaryContainer : theme.m3.onSurface;
  const faint = alpha(color, 0.6);
  // The handlers are spread on the bubble box and not on the full-width row, so pressing the empty
  // space beside a bubble does not open anything.
  const press = useTapAndLongPress(noop, () => onLongPress(message));
  const { deleted } = message;
  // A deleted message has two forms. Without deletedByName only the notice is shown; with it the
  // content stays, dimmed, under a line saying who deleted it.
  const showContent = !deleted || message.deletedByName !== null;

  // Built once and placed in either the normal or the dimmed branch below. These are only element
  // descriptions, so when neither branch uses them MessageBody is not rendered and its pictures
  // are not requested.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {message.forwardedFrom !== null && (
        <Typography sx={{ fontStyle: 'italic', fontSize: 12.5, color: alpha(color, 0.75), mb: 0.5 }}>{t.forwardedPrefix + message.forwardedFrom + t.forwardedSuffix}</Typography>
      )}
      {message.replyTo !== null && (
        <Box data-testid={`quote-${message.id}`} sx={{ bgcolor: alpha(color, 0.08), borderLeft: `3px solid ${theme.palette.primary.main}`, px: 1, py: 0.5, mb: 0.75, borderRadius: 0.5, alignSelf: 'stretch' }}>
          {message.replyTo.sender !== null && <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'primary.main' }}>{message.replyTo.sender}</Typography>}
          <Typography sx={{ fontSize: 13, color: alpha(color, 0.8), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {message.replyTo.deleted ? t.messageDeleted : (message.replyTo.preview ?? '')}
          </Typography>
        </Box>
      )}
      <MessageBody message={message} color={color} onOpenMedia={() => onOpenMedia(message)} />
      {message.text ? <LinkifiedText text={message.text} color={color} /> : null}
      {message.linkPreview !== null && <LinkPreviewCard preview={message.linkPreview} color={color} />}
    </Box>
  );

  // The bubble leaves 40 px free on the far side and has its 4 px corner at the bottom on the
  // sender's side. Reactions are drawn after the deletion branches, so a deleted message keeps
  // them and they can still be tapped. The chip key joins emoji and count: going from 2 to 3
  // mounts a new chip, which makes it pop. The edited word is left out after deletion, where it
  // would describe text that is no longer current.
  return (
    <BubbleEntryAnimation animate={fresh} mine={mine}>
      <SwipeToReply enabled={!deleted} onReply={() => onReply(message)}>
        <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
          <Box
            {...press}
            data-testid={`msg-${message.id}`}
            sx={{
              maxWidth: '80vw',
              my: '3px',
              [mine ? 'ml' : 'mr']: '40px',
              pt: 1,
              pb: 0.75,
              px: 1.5,
              bgcolor: mine ? theme.m3.primaryContainer : theme.m3.surfaceContainerHigh,
              borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
              userSelect: 'text',
            }}
          >
            {showSenderName && message.sender !== null && (
              <Typography data-testid="senderName" sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main', mb: 0.25 }}>
                {message.sender.fullName}
              </Typography>
            )}
            {!showContent ? (
              <Typography sx={{ fontStyle: 'italic', color: alpha(color, 0.7) }}>{t.messageDeleted}</Typography>
            ) : deleted ? (
              <>
                <Box data-testid={`deletedBy-${message.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'error.main' }}>
                  <DeleteOutlineRounded sx={{ fontSize: 15 }} />
                  <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
                    {t.deletedWord + message.deletedByName + (message.deletedAt ? ` · ${dayMonthTime(message.deletedAt)}` : '')}
                  </Typography>
                </Box>
                <Box sx={{ opacity: 0.55 }}>{content}</Box>
              </>
            ) : (
              content
            )}
            {message.reactions.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
                {message.reactions.map((r) => (
                  <ReactionChipPop key={`${r.emoji}-${r.count}`} count={r.count}>
                    <ButtonBase
                      data-testid={`reaction-${message.id}-${r.emoji}`}
                      onClick={() => onReact(message, r.emoji)}
                      sx={{
                        px: '7px',
                        py: '2px',
                        borderRadius: 3,
                        fontSize: 13,
                        color,
                        bgcolor: r.mine ? alpha(theme.palette.primary.main, 0.2) : alpha(color, 0.08),
                        border: r.mine ? `1px solid ${theme.palette.primary.main}` : 'none',
                      }}
                    >
                      {`${r.emoji} ${r.count}`}
                    </ButtonBase>
                  </ReactionChipPop>
                ))}
              </Box>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5, mt: 0.25 }}>
              <Typography component="span" sx={{ fontSize: 11, color: faint }}>
                {(message.editedAt !== null && !deleted ? `${t.edited} ` : '') + clockTime(message.createdAt)}
              </Typography>
              {mine && !deleted && (read ? <DoneAllRounded data-testid="readTick" aria-label={t.read} sx={{ fontSize: 15, color: 'primary.main' }} /> : <DoneRounded data-testid="sentTick" sx={{ fontSize: 15, color: faint }} />)}
            </Box>
          </Box>
        </Box>
      </SwipeToReply>
    </BubbleEntryAnimation>
  );
});
