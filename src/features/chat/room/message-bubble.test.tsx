/*
 * Renders single bubbles into a test DOM and checks what a reader sees: text, order, ticks, labels
 * and the callbacks fired by taps. Server messages are built from JSON through
 * ChatMessage.fromJson, so its parsing is exercised together with the drawing. Outgoing messages
 * come from createPendingChatMessage and are changed in place. The expected strings are the
 * English ones, so the locale is fixed to 'en' in each render.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { MessageBubble } from './message-bubble';
import { ChatMessage } from '../shared/models';
import { PendingMessageBubble, pendingLabel } from './pending-message-bubble';
import { createPendingChatMessage } from '../shared/pending-message';
import { roomTexts } from '../shared/room-texts';
import { localize } from '../../../core/l10n/texts';
import { albumColumns } from './album-grid';

// Bubbles reuse the id m1, so one left over from an earlier test would make getByTestId find two
// elements and throw.
afterEach(cleanup);

/**
 * The extra fields are spread last, so a test can replace a default such as kind and name only
 * what it is about.
 */
const message = (extra: Record<string, unknown>) =>
  ChatMessage.fromJson({ id: 'm1', roomId: 'r1', kind: 'TEXT', createdAt: '2026-03-05T04:05:00Z', sender: { id: 'u1', fullName: 'Гульнора' }, ...extra });

/**
 * The router is needed because CardMessageView calls useNavigate, which throws outside one. The
 * returned box is the bubble element itself, so queries within it ignore the wrappers around it.
 */
function bubble(m: ChatMessage, props: { mine?: boolean; read?: boolean } = {}) {
  const onReact = vi.fn();
  const view = renderWithContainer(
    <MemoryRouter>
      <MessageBubble message={m} mine={props.mine ?? false} showSenderName read={props.read ?? false} fresh={false} onLongPress={vi.fn()} onReact={onReact} onReply={vi.fn()} onOpenMedia={vi.fn()} />
    </MemoryRouter>,
    { locale: 'en' },
  );
  return { ...view, onReact, box: screen.getByTestId(`msg-${m.id}`) };
}

describe('MessageBubble', () => {
  it('shows a deleted message as "Message deleted" without tick or "edited", its reactions kept', () => {
    // editedAt and mine are set on purpose: on a live message they would bring the 'edited' word
    // and a tick, so their absence shows that deletion suppresses both.
    const { box } = bubble(message({ deleted: true, text: null, editedAt: '2026-03-05T05:00:00Z', reactions: [{ emoji: '👍', count: 2 }] }), { mine: true });
    expect(box.textContent).toContain('Message deleted');
    expect(box.textContent).not.toContain('edited');
    expect(within(box).queryByTestId('sentTick')).toBeNull();
    expect(within(box).getByTestId('reaction-m1-👍').textContent).toBe('👍 2');
  });

  it('shows who deleted it, with the dash when the name is missing, over the dimmed content', () => {
    // A deletedBy record with a null name differs from having no such record: the name becomes a
    // dash, and the bubble shows the old text instead of the plain deleted notice.
    const { box } = bubble(message({ deleted: true, text: 'старый текст', deletedBy: { fullName: null } }));
    expect(within(box).getByTestId('deletedBy-m1').textContent).toBe('Deleted · —');
    expect(box.textContent).toContain('старый текст');
  });

  it('puts the forward line above the quote, and a deleted quote says so', () => {
    const { box } = bubble(message({ text: 'ответ', forwardedFrom: 'Азиз', replyTo: { sender: 'Бахтиёр', preview: 'исходный', deleted: true } }));
    // textContent follows document order, so comparing positions in it compares the order on
    // screen.
    const text = box.textContent ?? '';
    expect(text.indexOf('Forwarded from Азиз')).toBeLessThan(text.indexOf('Бахтиёр'));
    // The sender and the notice are separate elements, hence no space between them. The exact
    // match also proves that the quoted preview is hidden.
    expect(within(box).getByTestId('quote-m1').textContent).toBe('БахтиёрMessage deleted');
  });

  it('keeps the server order of reactions and hands the tapped emoji back', () => {
    // The counts rise from 1 to 5, so sorting by popularity would swap the chips and fail the
    // test.
    const { box, onReact } = bubble(message({ text: 'x', reactions: [{ emoji: '🔥', count: 1 }, { emoji: '👍', count: 5, mine: true }] }));
    const chips = within(box).getAllByTestId(/^reaction-/);
    expect(chips.map((c) => c.textContent)).toEqual(['🔥 1', '👍 5']);
    fireEvent.click(chips[1]!);
    expect(onReact).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }), '👍');
  });

  it('labels a video with its length and size, or the size alone; leaves out a body whose part is missing', () => {
    bubble(message({ kind: 'VIDEO', file: { url: '/v', durationMs: 65_000, size: 1_572_864 } }));
    expect(screen.getByTestId('video-m1').textContent).toContain('1:05 · 1.5 MB');
    // Both renders use the same test id, so the first must be removed before the second is looked
    // up.
    cleanup();
    bubble(message({ kind: 'VIDEO', file: { url: '/v', size: 1_572_864 } }));
    expect(screen.getByTestId('video-m1').textContent).toBe('1.5 MB');
    cleanup();
    // An image without a file gets no body from MessageBody, yet its caption is still drawn by the
    // bubble.
    const { box } = bubble(message({ kind: 'IMAGE', text: 'подпись' }));
    expect(within(box).queryByTestId('image-m1')).toBeNull();
    expect(box.textContent).toContain('подпись');
  });

  it('draws the text as text, never as markup', () => {
    const { box } = bubble(message({ text: '<img src=x onerror=alert(1)> www.ex.uz' }));
    expect(box.querySelector('img')).toBeNull();
    expect(within(box).getByRole('link').getAttribute('href')).toBe('https://www.ex.uz');
  });

  it('marks an own message read with the double tick', () => {
    const { box } = bubble(message({ text: 'x' }), { mine: true, read: true });
    expect(within(box).getByLabelText('Read')).toBeTruthy();
  });
});

describe('PendingMessageBubble', () => {
  const t = localize(roomTexts, 'en');

  // The AUDIO and FILE kinds appear with and without a file name, because only these two prefer
  // the name to the general word.
  it.each([
    ['IMAGE', null, '📷 Photo'], ['VIDEO', null, '🎬 Video'], ['VOICE', null, '🎤 Voice message'], ['VIDEO_NOTE', null, '⭕ Video message'], ['AUDIO', 'song.mp3', '🎵 song.mp3'],
    ['AUDIO', null, '🎵 Audio'], ['FILE', null, '📎 File'], ['FILE', 'акт.pdf', '📎 акт.pdf'],
  ])('labels a pending %s (%s) as %s', (kind, fileName, label) => {
    expect(pendingLabel(t, createPendingChatMessage('c', kind, null, { fileName, filePath: '/x' }))).toBe(label);
  });

  it('shows a clock while a text waits and the retry and remove offers after a failure; only a failed one retries on tap', () => {
    const pending = createPendingChatMessage('c1', 'TEXT', null, { text: 'привет' });
    const onRetry = vi.fn();
    const onRemove = vi.fn();
    renderWithContainer(<PendingMessageBubble pending={pending} version={0} onRetry={onRetry} onCancel={vi.fn()} onRemove={onRemove} />, { locale: 'en' });
    expect(screen.getByTestId('pendingClock')).toBeTruthy();
    expect(screen.queryByTestId('remove-c1')).toBeNull();
    // A tap while the message is still waiting must not send it a second time.
    fireEvent.click(screen.getByTestId('outgoing-c1'));
    expect(onRetry).not.toHaveBeenCalled();
    cleanup();
    // The record is changed in place, as the component expects, and version goes up with it.
    pending.failed = true;
    renderWithContainer(<PendingMessageBubble pending={pending} version={1} onRetry={onRetry} onCancel={vi.fn()} onRemove={onRemove} />, { locale: 'en' });
    expect(screen.getByText('Not sent — tap to retry')).toBeTruthy();
    fireEvent.click(screen.getByTestId('outgoing-c1'));
    expect(onRetry).toHaveBeenCalledWith(pending);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledWith(pending);
    // The count is still one after the tap on Remove, so that click did not reach the bubble
    // around it, whose own handler would retry.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

// Four pictures would leave one alone in a second row of three, so they go two by two.
it('lays out albums of 2 and 4 in two columns, others in three', () => {
  expect([2, 3, 4, 5, 10].map(albumColumns)).toEqual([2, 3, 2, 3, 3]);
});
