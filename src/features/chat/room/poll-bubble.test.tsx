/*
 * Checks the poll bubble and the poll composer by drawing them into a DOM and clicking through
 * test ids. Poll messages are built from JSON as the server would send them, and a fake repository
 * stands in for the network, so a test decides when and how a vote ends. The bubble tests follow a
 * vote from tick to request to the callback that receives the answered message. The composer test
 * swaps the browser's visual viewport for a fake and fires its listeners by hand.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { override } from '../../../core/container/container';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { chatRepositoryProvider, type ChatRepository } from '../shared/chat-repository';
import { ChatMessage } from '../shared/models';
import { MessageUpdateContext, PollBubble } from './poll-bubble';
import { PollComposer } from '../composer/poll-composer';

afterEach(cleanup);

/**
 * The id p1 ends up in the bubble's test ids, such as poll-p1-2 for the third option, so changing
 * it here breaks the lookups below.
 */
const pollMessage = (poll: Record<string, unknown> | null) => ChatMessage.fromJson({ id: 'p1', roomId: 'r1', kind: 'POLL', createdAt: '2026-03-05T04:05:00Z', poll });
/**
 * Without explicit counts an option counts 1 where it is hers and 0 elsewhere: [false, true,
 * false] gives counts 0, 1, 0.
 */
const options = (mine: boolean[], counts: number[] = mine.map((m) => (m ? 1 : 0))) => ['Red', 'Blue', 'White'].map((text, i) => ({ text, count: counts[i], mine: mine[i] }));

/**
 * The context provider has to wrap the bubble, because its default callback does nothing and a
 * handed-on message would go unnoticed.
 */
function render(message: ChatMessage, votePoll: ChatRepository['votePoll']) {
  const updated = vi.fn();
  const repo = { votePoll: vi.fn(votePoll), fetchPollVoters: vi.fn() };
  const view = renderWithContainer(
    <MessageUpdateContext.Provider value={updated}>
      <PollBubble message={message} color="#000" />
    </MessageUpdateContext.Provider>,
    { locale: 'en', overrides: [override(chatRepositoryProvider, repo as unknown as ChatRepository)] },
  );
  return { ...view, repo, updated };
}

describe('PollBubble', () => {
  it('draws a message without a poll as an empty single-choice poll nobody answered', () => {
    render(pollMessage(null), () => Promise.reject(new Error('unused')));
    expect(screen.getByText('One answer')).toBeTruthy();
    expect(screen.getByTestId('pollVoters-p1').textContent).toBe('Answered: 0');
    expect(screen.queryByTestId('pollWho-p1')).toBeNull();
  });

  it('ticks before "Answer", blocks taps while the vote is out, and keeps the ticks when it fails', async () => {
    // The promise executor runs as soon as votePoll is called, so after the click on the answer
    // button this holds the reject of the vote in flight.
    let fail: (e: unknown) => void = () => undefined;
    const { repo, updated, container } = render(pollMessage({ question: 'Colours?', multiple: true, voters: 0, options: options([false, false, false]) }), () => new Promise((_, reject) => (fail = reject)));
    fireEvent.click(screen.getByTestId('poll-p1-2'));
    fireEvent.click(screen.getByTestId('poll-p1-0'));
    expect(repo.votePoll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('pollAnswer-p1'));
    // The option indexes go out in the order they were tapped, 2 before 0, not sorted.
    expect(repo.votePoll).toHaveBeenCalledWith('p1', [2, 0]);
    expect(screen.getByTestId<HTMLButtonElement>('pollAnswer-p1').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('poll-p1-1'));
    expect(screen.getByTestId('poll-p1-1').getAttribute('data-ticked')).toBe('false');

    const shown = vi.spyOn(container.read(snackBarProvider), 'show');
    await act(() => {
      fail(ApiException.network());
      return Promise.resolve();
    });
    await waitFor(() => expect(screen.getByTestId<HTMLButtonElement>('pollAnswer-p1').disabled).toBe(false));
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ tone: 'error', durationMs: 4000 }));
    expect(updated).not.toHaveBeenCalled();
    expect(screen.getByTestId('poll-p1-2').getAttribute('data-ticked')).toBe('true');
    expect(screen.getByTestId('poll-p1-0').getAttribute('data-ticked')).toBe('true');
  });

  it('shows the shares once answered and hands the answered message on', async () => {
    const answered = pollMessage({ question: 'Colours?', voters: 3, options: options([false, true, false], [1, 2, 0]) });
    const { repo, updated } = render(pollMessage({ question: 'Colours?', voters: 3, options: options([true, false, false], [1, 2, 0]) }), () => Promise.resolve(answered));
    // One of 3 voters is 33.3 percent and two are 66.7, shown rounded as 33% and 67%.
    expect(screen.getByTestId('pollPercent-p1-0').textContent).toBe('33%');
    expect(screen.getByTestId('pollPercent-p1-1').textContent).toBe('67%');
    fireEvent.click(screen.getByTestId('poll-p1-1'));
    expect(repo.votePoll).toHaveBeenCalledWith('p1', [1]);
    await waitFor(() => expect(updated).toHaveBeenCalledWith(answered));
  });
});

describe('PollComposer', () => {
  it('stays above the on-screen keyboard as it opens and closes', () => {
    const listeners = new Set<() => void>();
    // The fake keeps one set of listeners whatever the event name, so calling them all stands for
    // a resize as well as a scroll.
    const viewport = { height: window.innerHeight, offsetTop: 0, addEventListener: (_: string, l: () => void) => listeners.add(l), removeEventListener: (_: string, l: () => void) => listeners.delete(l) };
    vi.stubGlobal('visualViewport', viewport);
    renderWithContainer(<PollComposer close={vi.fn()} />);
    const form = screen.getByTestId('pollComposer');
    expect(form.style.paddingBottom).toBe('16px');
    // The viewport loses 300 px to the keyboard, so the padding grows from its base of 16 px to
    // 316 px.
    viewport.height = window.innerHeight - 300;
    act(() => listeners.forEach((l) => l()));
    expect(form.style.paddingBottom).toBe('316px');
    viewport.height = window.innerHeight;
    act(() => listeners.forEach((l) => l()));
    expect(form.style.paddingBottom).toBe('16px');
  });
});
