/*
 * Renders the chat's small widgets one at a time and checks what a user would see or trigger:
 * marks, colours, initials, rows, callbacks and picture loading. Rooms and messages are built
 * through `fromJson`, so the models' own parsing takes part. Picture tests replace the image cache
 * in the container, which keeps them off the network. A test that renders twice clears the page in
 * between, because `screen` searches the whole document.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../core/container/container';
import { ImageCache, imageCacheProvider } from '../../core/platform/image-cache';
import { renderWithContainer, lightTheme } from '../../test/widget-test-kit';
import { ChatAvatar } from './shared/chat-avatar';
import { ChatPhotoPage } from './info/chat-photo-page';
import { AlbumGrid } from './room/album-grid';
import { ChatMessage, ChatRoomSummary } from './shared/models';
import { PersonAvatar } from './shared/person-avatar';
import { RoomActionsSheet } from './list/room-actions-sheet';
import { RoomTile } from './list/room-tile';

afterEach(cleanup);

/**
 * `extra` is spread last, so a case can add fields or replace the defaults.
 */
const summary = (extra: Record<string, unknown>) =>
  ChatRoomSummary.fromJson({ id: 'r1', kind: 'GROUP', title: 'Склад', lastMessageAt: '2026-03-07T09:05:00Z', ...extra });
const last = { id: 'm1', roomId: 'r1', createdAt: new Date().toISOString(), text: 'привет' };
/**
 * The DOM gives an inline colour back as `rgb(...)`, while the theme is written in hex. '#1a2b3c'
 * becomes `rgb(26, 43, 60)`; only the six-digit form works.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('RoomTile', () => {
  it('draws a muted room with unread messages: outline badge, bell-off, time in primary', () => {
    renderWithContainer(<RoomTile room={summary({ muted: true, unread: 5, lastMessage: last })} myUserId="me" onTap={vi.fn()} onLongPress={vi.fn()} />);
    const badge = screen.getByTestId('unreadBadge');
    expect(badge.textContent).toBe('5');
    // The expected colour is taken from the theme, so a new palette does not break the test but a
    // different colour role does.
    expect(badge.style.backgroundColor).toBe(rgb(lightTheme.m3.outline));
    expect(screen.getByTestId('mutedMark')).toBeTruthy();
    expect(screen.getByTestId('roomTime').style.color).toBe(rgb(lightTheme.m3.primary));
  });

  it('shows the badge and no pin for a pinned room with unread messages, the pin without them', () => {
    renderWithContainer(<RoomTile room={summary({ pinned: true, unread: 1 })} myUserId={null} onTap={vi.fn()} onLongPress={vi.fn()} />);
    expect([screen.queryByTestId('pinnedMark'), screen.getByTestId('unreadBadge').textContent]).toEqual([null, '1']);
    // Without this the first tile would stay on the page, and the search for a missing badge would
    // find its badge.
    cleanup();
    renderWithContainer(<RoomTile room={summary({ pinned: true })} myUserId={null} onTap={vi.fn()} onLongPress={vi.fn()} />);
    expect([screen.getByTestId('pinnedMark'), screen.queryByTestId('unreadBadge')]).toEqual([expect.anything(), null]);
  });

  it('opens on a tap and only the actions on a right click', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    renderWithContainer(<RoomTile room={summary({})} myUserId={null} onTap={onTap} onLongPress={onLongPress} />);
    fireEvent.contextMenu(screen.getByTestId('room-r1'));
    // The right click must not count as a tap as well, or the room would open behind its actions.
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByTestId('room-r1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ChatAvatar', () => {
  it('never shows the online dot over a photo', () => {
    // `online` is set in both renders and only the photo differs, so the photo alone accounts for
    // the missing dot.
    renderWithContainer(<ChatAvatar kind="DIRECT" name="Гульнора Ахмедова" online radius={24} photoUrl="https://x/p.jpg" />);
    expect(screen.queryByTestId('onlineDot')).toBeNull();
    cleanup();
    renderWithContainer(<ChatAvatar kind="DIRECT" name="Гульнора Ахмедова" online radius={24} />);
    expect(screen.getByTestId('onlineDot')).toBeTruthy();
    // Without a photo the avatar shows the first letters of the two words of the name.
    expect(screen.getByTestId('chatAvatar').textContent).toBe('ГА');
  });
});

describe('RoomActionsSheet', () => {
  // Each case gives the room's extra fields, the row ids in order and the wording of the last row.
  // The archived room has no pin row, and the muted one has no chips for a mute period.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['a plain room', {}, ['roomArchive', 'roomPin', 'roomMute', 'mute-m60', 'mute-m480', 'mute-m2880', 'mute-forever', 'roomFolder', 'roomUnread'], 'Пометить как непрочитанное'],
    ['an archived, muted room with unread', { archived: true, muted: true, unread: 3 }, ['roomArchive', 'roomMute', 'roomFolder', 'roomUnread'], 'Пометить как прочитанное'],
  ])('offers the rows of %s', (_name, extra, ids, readRow) => {
    renderWithContainer(<RoomActionsSheet room={summary(extra)} close={vi.fn()} />);
    const sheet = screen.getByTestId('roomActions');
    // Ids ending in `Icon` belong to marks inside the rows and are dropped. The rest stay in
    // document order, so the comparison also fixes the order of the rows.
    const rows = [...sheet.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')!).filter((id) => !id.endsWith('Icon'));
    expect(rows).toEqual(ids);
    // The wording follows the unread count: with 3 unread the row offers to mark the room as read,
    // with none as unread.
    expect(within(sheet).getByTestId('roomUnread').textContent).toBe(readRow);
  });

  it('closes with the chip code', () => {
    const close = vi.fn();
    renderWithContainer(<RoomActionsSheet room={summary({})} close={close} />);
    fireEvent.click(screen.getByTestId('mute-m2880'));
    // The test id has a hyphen and the code handed to `close` a colon, so the two are not
    // interchangeable.
    expect(close).toHaveBeenCalledWith('mute:m2880');
  });
});

describe('ChatPhotoPage', () => {
  it('shows the caption when there is one and goes back with the arrow', () => {
    const onBack = vi.fn();
    renderWithContainer(<ChatPhotoPage url="https://x/p.jpg" caption="Склад" onBack={onBack} />);
    expect(screen.getByTestId('chatPhotoCaption').textContent).toBe('Склад');
    // The arrow is found by its accessible name, so this also fails if the button loses its label.
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    cleanup();
    renderWithContainer(<ChatPhotoPage url="https://x/p.jpg" caption="" />);
    // An empty caption leaves no element at all, not an empty one.
    expect(screen.queryByTestId('chatPhotoCaption')).toBeNull();
  });
});

describe('PersonAvatar', () => {
  it('fetches a stored picture once however many addresses it comes under, and shows the initials when it fails', async () => {
    const fetched: string[] = [];
    // The first function stands in for the download and notes the address before it succeeds or
    // fails, so failed attempts are counted too. The second stands in for making a blob address.
    const cache = new ImageCache(
      (url) => (fetched.push(url), url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve(new Blob(['p']))),
      () => 'blob:avatar',
    );
    // The two addresses of this picture differ in host, path and signature and share only this id,
    // so it is what lets the cache see them as one file.
    const file = '0b000000-0000-4000-8000-000000000001';
    renderWithContainer(
      <>
        <PersonAvatar name="Aziza Karimova" pictureUrl={`https://x.test/files/${file}/thumb?sig=1`} radius={15} />
        <PersonAvatar name="Aziza Karimova" pictureUrl={`https://y.test/v1/files/${file}/thumb?sig=2`} radius={48} />
        <PersonAvatar name="Bobur Aliev" pictureUrl="https://x.test/broken.jpg" radius={24} />
      </>,
      { overrides: [override(imageCacheProvider, cache)] },
    );
    expect(await screen.findAllByTestId('personAvatarPicture')).toHaveLength(2);
    // Waiting for the initials also makes sure that the failed download has been dealt with before
    // the list of addresses is compared.
    expect(await screen.findByText('BA')).toBeTruthy();
    // The second address is missing because the first download served both avatars, and the broken
    // one appears once, so it had not been tried again by then.
    expect(fetched).toEqual([`https://x.test/files/${file}/thumb?sig=1`, 'https://x.test/broken.jpg']);
  });
});

describe('AlbumGrid', () => {
  it('fades each picture in over 500 ms once it has arrived', async () => {
    // Keyed by element, so two entries mean two different pictures were animated, not one picture
    // twice.
    const fades = new Map<HTMLElement, number>();
    // The test DOM has no `animate` of its own, so a recording one is put on the prototype. It
    // must be configurable, or it could not be deleted afterwards.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // A plain function, not an arrow, because `this` has to be the element being animated.
      value: function (this: HTMLElement, _frames: Keyframe[], options: KeyframeAnimationOptions) {
        fades.set(this, Number(options.duration));
      },
    });
    try {
      const cache = new ImageCache(() => Promise.resolve(new Blob(['p'])), () => 'blob:cell');
      const photo = (id: string) => ChatMessage.fromJson({ id, roomId: 'r1', kind: 'IMAGE', createdAt: '2026-01-01T10:00:00Z', file: { url: `https://x.test/${id}.jpg` } });
      renderWithContainer(<AlbumGrid messages={[photo('a'), photo('b')]} mine onOpen={vi.fn()} onLongPress={vi.fn()} />, { overrides: [override(imageCacheProvider, cache)] });
      // The pictures arrive through promises, so the cells have no `img` right after rendering.
      await waitFor(() => expect(screen.getByTestId('albumGrid').querySelectorAll('img')).toHaveLength(2));
      expect([...fades.values()]).toEqual([500, 500]);
    } finally {
      // Runs even when an expectation fails; otherwise the stub would stay on the prototype for
      // later tests in this file.
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });
});
