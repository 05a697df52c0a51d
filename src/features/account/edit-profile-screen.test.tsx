/*
 * Drives the profile form through a fake chat repository and a fake image picker, so no request or
 * real gallery is involved. The repository holds one profile in memory and a photo change replaces
 * it, which lets the tests see a reload by what appears on the page. The texts are matched in
 * Russian, the locale the form is rendered with.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../core/container/container';
import { ApiException } from '../../core/api/api-exception';
import { imagePickerProvider } from '../../core/platform/image-picker';
import { FakeImagePicker } from '../../test/fake-image-picker';
import { renderWithContainer } from '../../test/widget-test-kit';
import { chatRepositoryProvider, type ChatRepository, type MyProfile } from '../chat';
import { EditProfileScreen } from './edit-profile-screen';

const profile: MyProfile = { fullName: 'Шахло Юсупова', phone: '+998901000003', avatarThumbUrl: null, bio: 'Юнусабад', username: null };

function setup(held: MyProfile = profile) {
  // Each fetch returns the value held at that moment, so a reload after setMyAvatar sees the new
  // photo address or its absence. updateMyProfile leaves it unchanged; the tests look at its
  // arguments instead.
  let current = held;
  const repository = {
    fetchMyProfile: vi.fn(() => Promise.resolve(current)),
    updateMyProfile: vi.fn((_bio: string, _username: string) => Promise.resolve(current)),
    setMyAvatar: vi.fn((image: Blob | null) => {
      current = { ...current, avatarThumbUrl: image ? 'https://files/a/thumb' : null };
      return Promise.resolve(current);
    }),
  };
  const picker = new FakeImagePicker();
  const close = vi.fn();
  renderWithContainer(<EditProfileScreen close={close} />, {
    locale: 'ru',
    overrides: [override(chatRepositoryProvider, repository as unknown as ChatRepository), override(imagePickerProvider, picker)],
  });
  return { repository, picker, close };
}

describe('EditProfileScreen', () => {
  it('saves both texts trimmed and closes; a taken username keeps the sheet open with the input', async () => {
    const { repository, close } = setup();
    // The form is drawn only after the profile has loaded, hence the waiting query; the ones after
    // it can be immediate.
    const username = await screen.findByTestId('myUsername');
    expect(screen.getByTestId('myBio')).toHaveProperty('value', 'Юнусабад');
    await userEvent.type(username, '  shahlo_yu ');
    // Rejects one call only. The second press falls back to the resolving mock and succeeds with
    // the same input.
    repository.updateMyProfile.mockRejectedValueOnce(new ApiException('USERNAME_TAKEN', 'taken', 409));
    await userEvent.click(screen.getByTestId('mySave'));
    expect(await screen.findByText('Это имя пользователя уже занято')).toBeDefined();
    expect(close).not.toHaveBeenCalled();
    // The field keeps the blanks as typed; trimming applies only to what is sent.
    expect(screen.getByTestId('myUsername')).toHaveProperty('value', '  shahlo_yu ');
    await userEvent.click(screen.getByTestId('mySave'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(repository.updateMyProfile.mock.calls).toEqual([
      ['Юнусабад', 'shahlo_yu'],
      ['Юнусабад', 'shahlo_yu'],
    ]);
  });

  it('asks for one gallery picture within 1024 px at quality 85; a cancelled pick sends nothing', async () => {
    const { repository, picker } = setup();
    await userEvent.click(await screen.findByTestId('myAvatar'));
    await waitFor(() => expect(picker.asked).toHaveLength(1));
    expect(picker.asked[0]).toEqual({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 85 });
    expect(repository.setMyAvatar).not.toHaveBeenCalled();
    // Save is still enabled, so a cancelled pick has not left the form busy.
    expect(screen.getByTestId('mySave')).toHaveProperty('disabled', false);

    // From here the picker returns a picture. The remove button depends on avatarThumbUrl, so its
    // appearance shows that the profile was reloaded after the upload.
    picker.willPick();
    await userEvent.click(screen.getByTestId('myAvatar'));
    expect(await screen.findByRole('button', { name: 'Удалить фото' })).toBeDefined();
    expect(repository.setMyAvatar.mock.calls[0]?.[0]).toBeInstanceOf(Blob);

    await userEvent.click(screen.getByRole('button', { name: 'Удалить фото' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Удалить фото' })).toBeNull());
    // Null is how a removal is asked for, through the same method as an upload.
    expect(repository.setMyAvatar.mock.calls[1]).toEqual([null]);
  });
});
