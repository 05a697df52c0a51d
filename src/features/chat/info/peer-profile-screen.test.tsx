/*
 * Renders the peer profile screen over a fake repository and checks what it shows for a full and
 * for a sparse profile. Each test passes only the fields it cares about to setup, which merges
 * them into a base person and returns the tab callback to inspect.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { ModalHost } from '../../../core/widgets/modal-host';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { chatRepositoryProvider, type ChatRepository } from '../shared/chat-repository';
import { ChatPeerProfile } from '../shared/info-models';
import { ChatPeerProfileScreen } from './peer-profile-screen';

function setup(json: Record<string, unknown>) {
  // The answer is built with fromJson, so the tests cover the parsing of the JSON as well as the
  // screen. The passed fields are spread last and win over the base ones.
  const repository = { fetchChatUser: vi.fn(() => Promise.resolve(ChatPeerProfile.fromJson({ id: 'u', fullName: 'Азиз Рахимов', role: 'ADMIN', ...json }))) };
  const onTab = vi.fn();
  renderWithContainer(
    <>
      <ChatPeerProfileScreen userId="u" onTab={onTab} />
      <ModalHost />
    </>,
    { locale: 'ru', overrides: [override(chatRepositoryProvider, repository as unknown as ChatRepository)] },
  );
  return { onTab };
}

describe('ChatPeerProfileScreen', () => {
  it('opens the full photo on a tap and hands each counter its tab, files counting audio too', async () => {
    const { onTab } = setup({ avatar: 'https://x/a-thumb.jpg', avatarFull: 'https://x/a.jpg', counts: { files: 2, audio: 3, voice: 1 }, bio: 'Склад', username: 'aziz_r' });
    // 2 files and 3 audio make 5. The videos count is absent from the same counts object and shows
    // as 0.
    expect((await screen.findByTestId('count-files')).textContent).toContain('Файлы: 5');
    expect((screen.getByTestId('count-videos')).textContent).toContain('Видео: 0');
    await userEvent.click(screen.getByTestId('count-voice'));
    await userEvent.click(screen.getByTestId('count-videos'));
    // The videos counter leads to the media tab, not to one of its own.
    expect(onTab.mock.calls).toEqual([['voice'], ['media']]);
    expect((screen.getByTestId('peerUsername')).textContent).toContain('@aziz_r');
    await userEvent.click(screen.getByTestId('peerAvatar'));
    // The longer timeout replaces Testing Library's default of one second, giving the photo page
    // more time to appear.
    expect(await screen.findByTestId('chatPhotoPage', {}, { timeout: 4000 })).toBeTruthy();
  });

  it('without counts, bio, phone or full photo shows none of them, and the role twice for one never seen', async () => {
    setup({ bio: '' });
    // Waiting for the status first means the profile has loaded, so the absence checks below do
    // not pass merely because nothing is there yet.
    expect((await screen.findByTestId('peerStatus')).textContent).toContain('Администратор');
    expect((screen.getByTestId('peerRole')).textContent).toContain('Администратор');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    for (const id of ['count-photos', 'peerBio', 'peerPhone', 'peerUsername']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('peerAvatar').tagName).not.toBe('BUTTON');
  });
});
