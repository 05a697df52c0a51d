/*
 * Renders the read receipts row with a mocked repository and checks the text it settles on, in
 * direct and group chats, with and without readers, and after a failed call. The tests hand show
 * the promise that the fetch returns, so they decide how and when it ends.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { chatRepositoryProvider, type ChatRepository } from '../shared/chat-repository';
import { ReadReceiptsSheet } from './message-actions';
import { ChatMessage, ChatUser } from '../shared/models';

const message = ChatMessage.fromJson({ id: 'm1', roomId: 'r', text: 'Привет', createdAt: '2026-12-27T08:00:00Z' });
/**
 * The time is built from local hours, sent through an ISO string and formatted in local hours
 * again, so 09:05 is expected in whatever time zone the tests run.
 */
const reader = (fullName: string, readAt: Date) => ChatUser.fromJson({ id: fullName, fullName, readAt: readAt.toISOString() });

function show(direct: boolean, answer: Promise<ChatUser[]>) {
  const repository = { fetchReadReceipts: vi.fn(() => answer) };
  renderWithContainer(<ReadReceiptsSheet message={message} direct={direct} />, { locale: 'ru', overrides: [override(chatRepositoryProvider, repository as unknown as ChatRepository)] });
}

describe('ReadReceiptsSheet', () => {
  it.each([
    ['a direct chat nobody read', true, [], 'ещё не прочитано'],
    ['a group nobody read', false, [], 'Кто прочитал: Пока никто'],
    ['a direct chat, read', true, [reader('Гульнора Каримова', new Date(2026, 11, 27, 9, 5))], 'прочитано в 09:05'],
    ['a group, read by two', false, [reader('Азиз Рахимов', new Date(2026, 11, 27, 9, 5)), reader('Бахтиёр Алиев', new Date(2026, 11, 27, 14, 30))], 'Кто прочитал: Азиз 09:05, Бахтиёр 14:30'],
  ])('%s', async (_, direct, readers, text) => {
    show(direct, Promise.resolve(readers));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the dots when the call fails', async () => {
    let fail: (e: Error) => void = () => undefined;
    // A promise runs its executor at once, so fail already holds the reject function when the row
    // renders, and the test can look at the pending state first.
    show(false, new Promise((_, reject) => (fail = reject)));
    expect(screen.getByTestId('readInfo').textContent).toBe('…');
    fail(new Error('offline'));
    // The timeout lets the rejection handlers run before the second look at the text.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByTestId('readInfo').textContent).toBe('…');
  });
});
