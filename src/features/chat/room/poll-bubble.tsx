/*
 * Draws a poll inside a chat message and lets the user vote and look up who answered what. The
 * poll is read afresh from the message at each render, so a new result appears once the parent
 * passes in an updated message; the component itself keeps just the unsent ticks and a busy flag.
 * A tap goes through the poll rules, which either send a vote at once or change the ticks, and the
 * answered message leaves through a context callback. Failed requests end in an error snack bar.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { showErrorSnackBar } from '../../../core/api/api-error-text';
import { useContainer } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { chatRepositoryProvider } from '../shared/chat-repository';
import { extrasTexts } from '../composer/extras-texts';
import type { ChatMessage } from '../shared/models';
import { pollFill, pollPercent, pollTap, readPoll, textForm } from '../composer/poll-rules';

/** Where a bubble hands the message the server answered a vote with; the open room merges it. */
export const MessageUpdateContext = createContext<(message: ChatMessage) => void>(() => undefined);

/**
 * Lists the people under each option. The answer is untyped JSON, so anything that is not an array
 * counts as empty and entries that are not objects are dropped before drawing; a malformed answer
 * gives a shorter list instead of a crash.
 */
export function VotersSheet({ answer }: { answer: Record<string, unknown> }) {
  const t = useTexts(extrasTexts);
  const options = Array.isArray(answer.options) ? answer.options.filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null) : [];
  return (
    <Box data-testid="votersSheet" sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography variant="h6" component="h2">
        {t.whoAnsweredWhat}
      </Typography>
      {options.map((o, i) => {
        // The number beside the option text is the length of this filtered list, so it matches the
        // names drawn below it.
        const people = Array.isArray(o.people) ? o.people.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null) : [];
        return (
          <Box key={i} data-testid={`voters-${i}`} sx={{ mt: 1.5 }}>
            <Typography variant="subtitle2">{`${textForm(o.text)} · ${people.length}`}</Typography>
            {people.map((p, j) => (
              <Typography key={j} variant="body2" sx={{ mt: 0.5 }}>
                {textForm(p.fullName)}
              </Typography>
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/** The share as a bar that grows from empty when first drawn and moves to each new share. */
function PollBar({ fill, color }: { fill: number; color: string }) {
  // Holds the share drawn now, a fraction from 0 to 1 that is multiplied by 100 for the progress
  // bar. It trails the fill prop by one animation frame.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Setting the share a frame later lets the bar appear at its former value first, which gives
    // the CSS transition a start to move from. With the fill as the initial state it would stand
    // at full length at once.
    const frame = requestAnimationFrame(() => setShown(fill));
    // Drops a frame still waiting when the fill changes again or the bar goes away, so an outdated
    // share is not set.
    return () => cancelAnimationFrame(frame);
  }, [fill]);
  return (
    <LinearProgress
      variant="determinate"
      value={shown * 100}
      sx={{ ml: '28px', mt: 0.5, height: 5, borderRadius: 4, bgcolor: alpha(color, 0.1), '& .MuiLinearProgress-bar': { transition: 'transform 450ms cubic-bezier(0.33, 1, 0.68, 1)' } }}
    />
  );
}

export function PollBubble({ message, color }: { message: ChatMessage; color: string }) {
  const t = useTexts(extrasTexts);
  const container = useContainer();
  const onMessageUpdated = useContext(MessageUpdateContext);
  const poll = readPoll(message.poll);
  const [busy, setBusy] = useState(false);
  // Option indexes ticked but not yet sent; null means there is no local choice. The answer button
  // needs a multiple-choice poll she has not voted in and at least one index here.
  const [selected, setSelected] = useState<readonly number[] | null>(null);
  // Tells the async functions below whether the bubble is still on screen when their request ends.
  // It is a ref because they need the current value, not the one from the render that started
  // them.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same instance, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const repo = container.read(chatRepositoryProvider);

  // Sends the chosen indexes and locks the options and the answer button until the request ends.
  // The ticks are cleared on success alone, so after a failure she can send the same choice again.
  const vote = async (options: readonly number[]) => {
    setBusy(true);
    try {
      const answered = await repo.votePoll(message.id, options);
      // Runs even if the bubble has gone meanwhile: the room still needs the answered message,
      // while the local state below does not matter any more.
      onMessageUpdated(answered);
      if (mounted.current) setSelected(null);
    } catch (error) {
      if (mounted.current) showErrorSnackBar(container, error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Fetches the voters first and opens the sheet with the finished answer. An error or a bubble
  // that has left the screen ends it without a sheet.
  const showVoters = async () => {
    let answer: Record<string, unknown>;
    try {
      answer = await repo.fetchPollVoters(message.id);
    } catch (error) {
      if (mounted.current) showErrorSnackBar(container, error);
      return;
    }
    if (!mounted.current) return;
    void showAppBottomSheet(container, () => <VotersSheet answer={answer} />, { showDragHandle: true, scrollable: true });
  };

  const tap = (index: number) => {
    const outcome = pollTap(poll, index, selected);
    // The test is for the key, not for a truthy value, so a vote with an empty list of indexes
    // would be sent as well.
    if ('vote' in outcome) void vote(outcome.vote);
    else setSelected(outcome.selected);
  };

  const faint = alpha(color, 0.7);
  return (
    <Box data-testid={`poll-${message.id}`} sx={{ width: 250, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography sx={{ fontSize: 15.5, fontWeight: 700, color }}>{poll.question}</Typography>
      <Typography sx={{ fontSize: 12, color: faint }}>{poll.multiple ? t.severalAnswers : t.oneAnswer}</Typography>
      {poll.options.map((o, i) => {
        // A tick comes from the server's mark or from the local choice. With selected [2, 0] and
        // no option marked as hers, rows 0 and 2 are ticked and row 1 is not.
        const ticked = o.mine || (selected?.includes(i) ?? false);
        return (
          <ButtonBase
            key={i}
            data-testid={`poll-${message.id}-${i}`}
            data-ticked={ticked}
            disabled={busy}
            onClick={() => tap(i)}
            sx={{ display: 'block', textAlign: 'start', py: 0.5, mt: 0.75, borderRadius: 1 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {ticked ? <CheckCircleRounded sx={{ fontSize: 20, color: 'primary.main' }} /> : <RadioButtonUncheckedRounded sx={{ fontSize: 20, color: alpha(color, 0.6) }} />}
              <Typography sx={{ flex: 1, color }}>{o.text}</Typography>
              {poll.voted && <Typography data-testid={`pollPercent-${message.id}-${i}`} sx={{ fontWeight: 700, color }}>{`${pollPercent(o.count, poll.voters)}%`}</Typography>}
            </Box>
            {poll.voted && (
              <PollBar fill={pollFill(o.count, poll.voters)} color={color} />
            )}
          </ButtonBase>
        );
      })}
      {poll.multiple && !poll.voted && selected !== null && selected.length > 0 && (
        <Button data-testid={`pollAnswer-${message.id}`} variant="contained" disableElevation disabled={busy} sx={{ minHeight: 38, mt: 1 }} onClick={() => void vote(selected)}>
          {t.answer}
        </Button>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
        <Typography data-testid={`pollVoters-${message.id}`} sx={{ fontSize: 12, color: faint, flex: 1 }}>
          {t.answered + poll.voters}
        </Typography>
        {poll.voters > 0 && (
          <Button size="small" data-testid={`pollWho-${message.id}`} onClick={() => void showVoters()}>
            {t.whoAnswered}
          </Button>
        )}
      </Box>
    </Box>
  );
}
