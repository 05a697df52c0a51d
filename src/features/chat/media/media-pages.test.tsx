/*
 * Drives the chat's media screens through fake files, pictures, cameras and a file opener, put in
 * place by overriding their providers in the container. The gallery and video tests look at what
 * is on the page while it loads, after it settles and when it is put away and shown again. The
 * attachment tests follow a file from the tap to the opener by the messages shown on the way. The
 * recorder tests go from the camera choice to the path of the finished clip.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { fileOpenerProvider, type FileOpener } from '../../../core/platform/file-opener';
import { hapticsProvider } from '../../../core/platform/haptics';
import { ImageCache, imageCacheProvider } from '../../../core/platform/image-cache';
import { mediaFilesProvider } from '../../../core/platform/media-files';
import { videoCameraProvider, type CameraSession, type VideoCamera } from '../../../core/platform/video-camera';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { bodyOf, FakeMediaFiles } from '../../../test/fake-media-files';
import { createTestContainer } from '../../../test/test-container';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { ChatMessage } from '../shared/models';
import { ChatMediaGallery, GalleryVideoPage } from './chat-media-gallery';
import { ChatMediaCache, chatMediaCacheProvider } from './media-cache';
import { VideoSurface } from './video-surface';
import { downloadAndOpenAttachment } from './open-attachment';
import { VideoNoteRecorder } from './video-note-recorder';

afterEach(cleanup);

/**
 * Extra fields are spread last and not merged deeply: a test that passes its own file replaces the
 * whole default one, so name and size are gone unless it gives them again.
 */
const media = (id: string, kind: string, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, roomId: 'r1', kind, createdAt: '2026-01-01T10:00:00Z', sender: { id: 'u', fullName: 'Dilnoza' }, file: { url: `https://x.test/files/${id}`, name: `${id}.bin`, size: 100 }, ...extra });

describe('ChatMediaGallery', () => {
  it('opens at the tapped item with its sender, counter and caption, and loads a video only once its page is active', async () => {
    const fetched: string[] = [];
    const files = new FakeMediaFiles();
    // Records only the downloads made through the attachment cache, which is where the videos come
    // from.
    const cache = new ChatMediaCache(files, (url) => (fetched.push(url), Promise.resolve(bodyOf('v'))));
    renderWithContainer(<ChatMediaGallery messages={[media('p1', 'IMAGE', { text: 'Готово' }), media('v1', 'VIDEO'), media('v2', 'VIDEO')]} initialIndex={0} />, {
      overrides: [override(chatMediaCacheProvider, cache), override(mediaFilesProvider, files)],
    });
    expect(screen.getByTestId('gallerySender').textContent).toBe('Dilnoza');
    expect(screen.getByTestId('viewerCounter').textContent).toBe('1 / 3');
    expect(screen.getByTestId('galleryCaption').textContent).toBe('Готово');
    // A short real wait lets effects and pending promises run first; otherwise the two checks
    // below could pass merely because nothing had started yet.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The neighbour page is built but makes no player while it is not active.
    expect(screen.queryByTestId('chatVideo')).toBeNull();
    expect(fetched).toEqual([]);
  });
});

describe('the gallery’s picture page', () => {
  /** A picture cache whose fetches the test answers by address. */
  function heldPictures() {
    // Each fetch stays pending under its address until the test settles it, so the loading state
    // lasts long enough to be checked.
    const answers = new Map<string, { ok: () => void; fail: () => void }>();
    const cache = new ImageCache(
      (url) => new Promise<Blob>((resolve, reject) => answers.set(url, { ok: () => resolve(new Blob([url])), fail: () => reject(new Error('403')) })),
      () => `blob:${answers.size}`,
    );
    const answer = async (url: string, how: 'ok' | 'fail') => {
      // The page asks for a picture only after it has rendered, so the entry may not be there yet.
      // Settling inside act lets React apply the result before the next check.
      await waitFor(() => expect(answers.has(url)).toBe(true));
      await act(async () => {
        answers.get(url)![how]();
        await Promise.resolve();
      });
    };
    return { cache, answer };
  }
  // Gives the ids now on the page in this fixed order, so comparing the whole list also proves
  // that the other states are absent.
  const shown = () => ['galleryThumb', 'galleryPictureLoading', 'galleryPicture', 'galleryPictureFailed'].filter((id) => screen.queryByTestId(id));

  // Each row gives the thumbnail address, how the full picture is answered, and the ids expected
  // before and after that answer. The first row ends with the picture alone, thumbnail and spinner
  // gone; the second goes from the spinner to the failure sign.
  it.each([
    ['with a thumbnail, the thumbnail under a spinner, then the picture', 'https://x.test/t/p1', 'ok', ['galleryThumb', 'galleryPictureLoading'], ['galleryPicture']],
    ['without one, a spinner, then the broken-picture sign for an expired link', null, 'fail', ['galleryPictureLoading'], ['galleryPictureFailed']],
  ] as const)('shows %s', async (_name, thumbUrl, outcome, whileLoading, after) => {
    const { cache, answer } = heldPictures();
    const photo = media('p1', 'IMAGE', { file: { url: 'https://x.test/files/p1', thumbUrl } });
    renderWithContainer(<ChatMediaGallery messages={[photo]} initialIndex={0} />, { overrides: [override(imageCacheProvider, cache)] });
    // The thumbnail comes through the same held cache, so it too must be answered before it can be
    // expected under the spinner.
    if (thumbUrl) await answer(thumbUrl, 'ok');
    await waitFor(() => expect(shown()).toEqual(whileLoading));
    await answer('https://x.test/files/p1', outcome);
    await waitFor(() => expect(shown()).toEqual(after));
  });
});

describe('VideoSurface', () => {
  it('plays by itself once, when ready on its page; put away it pauses, and shown again it stays as it was', () => {
    const calls: string[] = [];
    // The test DOM does not play media, so both methods are replaced and only the order of the
    // calls is recorded.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => (calls.push('play'), Promise.resolve()));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void calls.push('pause'));
    let setActive: (active: boolean) => void = () => undefined;
    // Keeps the active flag in a parent, so the test changes the prop on one mounted player
    // instead of mounting a new one.
    function OnPage() {
      const [active, set] = useState(true);
      setActive = set;
      return <VideoSurface url="https://x.test/v.webm" active={active} onFailed={() => undefined} />;
    }
    renderWithContainer(<OnPage />);
    // The strict mode's trial unmount pauses once.
    calls.length = 0;
    // Fired by hand because no video is really loaded; this event is what sets off the automatic
    // play.
    fireEvent.loadedMetadata(screen.getByTestId('chatVideo'));
    expect(calls).toEqual(['play']);
    act(() => setActive(false));
    act(() => setActive(true));
    // Hiding the page adds the pause, and showing it again adds nothing: a second "play" here
    // would mean the video restarts by itself.
    expect(calls).toEqual(['play', 'pause']);
  });
});

describe('GalleryVideoPage', () => {
  it('keeps the source it found when its page is put away and shown again', async () => {
    const files = new FakeMediaFiles();
    const cache = new ChatMediaCache(files, () => Promise.resolve(bodyOf('v')));
    // The spy still calls the real method, so the page finds its source as usual while the looks
    // are counted.
    const looks = vi.spyOn(cache, 'cachedChatFile');
    let setActive: (active: boolean) => void = () => undefined;
    function OnPage() {
      const [active, set] = useState(true);
      setActive = set;
      return <GalleryVideoPage message={media('v1', 'VIDEO')} active={active} />;
    }
    renderWithContainer(<OnPage />, { overrides: [override(chatMediaCacheProvider, cache), override(mediaFilesProvider, files)] });
    const first = await screen.findByTestId('chatVideo');
    // Compared with a count taken here, not with a fixed number, because the strict mode may run
    // the first look more than once.
    const before = looks.mock.calls.length;
    act(() => setActive(false));
    act(() => setActive(true));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The same DOM element proves that the player was not built anew, which would lose the playing
    // position.
    expect(screen.getByTestId('chatVideo')).toBe(first);
    expect(looks.mock.calls.length).toBe(before);
  });
});

describe('downloadAndOpenAttachment', () => {
  function setup(opener: FileOpener) {
    const files = new FakeMediaFiles();
    let fetches = 0;
    // Counts the downloads that really start; calls that share a running download or find the
    // cached file do not add to it.
    const cache = new ChatMediaCache(files, () => (fetches++, Promise.resolve(bodyOf('<html>'))));
    const { container } = createTestContainer({ overrides: [override(chatMediaCacheProvider, cache), override(fileOpenerProvider, opener)] });
    const shown: string[] = [];
    const snack = container.read(snackBarProvider);
    // Only the text of each message is recorded, in order, so a test can tell which steps an open
    // went through.
    vi.spyOn(snack, 'show').mockImplementation((o) => void shown.push(o.message));
    return { container, shown, fetches: () => fetches };
  }

  it('downloads once for two quick opens and hands the cached file over under its own name', async () => {
    const opened: string[] = [];
    const { container, shown, fetches } = setup({ open: (file, name) => (opened.push(`${file.path} as ${name}`), Promise.resolve({ done: true })) });
    const m = media('f1', 'FILE', { file: { url: 'https://x.test/files/f1', name: 'page.html', mimeType: 'text/html' } });
    // The second call starts while the first download runs and gets the same promise from the
    // cache, hence one fetch. Both calls still go on by themselves: two loading messages and two
    // files handed over.
    await Promise.all([downloadAndOpenAttachment(container, m), downloadAndOpenAttachment(container, m)]);
    expect(fetches()).toBe(1);
    // The cached file is named by the message id and keeps only the extension of the original; the
    // opener gets the original name separately.
    expect(opened).toEqual(['chat/f1.html as page.html', 'chat/f1.html as page.html']);
    expect(shown).toEqual(['Загрузка…', 'Загрузка…']);
  });

  it('shows the opener’s message, a failed download, and never hands over an installer', async () => {
    const open = vi.fn(() => Promise.resolve({ done: false as const, message: 'No app opens this file' }));
    const { container, shown } = setup({ open });
    await downloadAndOpenAttachment(container, media('f2', 'FILE'));
    await downloadAndOpenAttachment(container, media('f3', 'FILE', { file: { url: '' } }));
    await downloadAndOpenAttachment(container, media('f4', 'FILE', { file: { url: 'https://x.test/a', name: 'update.apk' } }));
    // The first pair belongs to f2, whose opener declines, and the second to f3, whose download
    // fails. The installer adds a single message with no loading text before it, so it is refused
    // before any download starts.
    expect(shown).toEqual(['Загрузка…', 'No app opens this file', 'Загрузка…', 'Не удалось загрузить файл', 'Установочные пакеты из чата не открываются']);
    // Only f2 reaches the opener.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('VideoNoteRecorder', () => {
  // Records the id of each camera opened and gives sessions that record nothing: stopping returns
  // a small ready clip, whose WebM type matches the extension expected of the saved file.
  function fakeCamera(cameras: Array<{ id: string; facesFront: boolean }>) {
    const opened: string[] = [];
    const camera: VideoCamera = {
      list: () => Promise.resolve(cameras),
      open: (id) => {
        opened.push(id);
        const session: CameraSession = { preview: {} as MediaStream, startRecording: () => undefined, stopRecording: () => Promise.resolve(new Blob(['clip'], { type: 'video/webm' })), dispose: () => undefined };
        return Promise.resolve(session);
      },
    };
    return { camera, opened };
  }

  it('opens on the front camera, records a take and offers it to send', async () => {
    // The back camera is listed first, so taking the first entry would fail the check; the choice
    // has to go by facesFront.
    const { camera, opened } = fakeCamera([{ id: 'back', facesFront: false }, { id: 'front', facesFront: true }]);
    const done = vi.fn();
    let clock = 0;
    const files = new FakeMediaFiles();
    renderWithContainer(<VideoNoteRecorder onDone={done} now={() => clock} />, { overrides: [override(videoCameraProvider, camera), override(mediaFilesProvider, files), override(hapticsProvider, { impact: () => undefined })], locale: 'en' });
    await waitFor(() => expect(screen.queryByTestId('videoNotePreview')).not.toBeNull());
    // Compared as a set because the strict mode may open the camera twice; what matters is that no
    // other camera was opened.
    expect(new Set(opened)).toEqual(new Set(['front']));
    expect(screen.getByTestId('videoNoteStatus').textContent).toBe('Tap the red button to record (up to 60 s)');
    expect(screen.getByTestId('videoNoteSend').hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('videoNoteRecord'));
    // The recorder reads this clock, so 5,500 ms show as 0:05, the part of a second cut off. The
    // wait is for the next redraw of the status.
    clock = 5500;
    await waitFor(() => expect(screen.getByTestId('videoNoteStatus').textContent).toBe('0:05'));
    // Locked during a take, since changing cameras would replace the session that is recording.
    expect(screen.getByTestId('videoNoteSwitch').hasAttribute('disabled')).toBe(true);
    // The same button stops the take; sending becomes possible only after that.
    fireEvent.click(screen.getByTestId('videoNoteRecord'));
    await waitFor(() => expect(screen.getByTestId('videoNoteStatus').textContent).toBe('Done — send it or record again'));
    fireEvent.click(screen.getByTestId('videoNoteSend'));
    expect(done).toHaveBeenCalledWith(expect.stringMatching(/^temp\/note-\d+\.webm$/));
    // One finished take leaves exactly one file, the one whose path was handed to onDone.
    expect(files.files.size).toBe(1);
  });

  it('shows the camera error when there is none', async () => {
    // An empty camera list must end in the error text instead of a wait for a preview, and with
    // nothing to switch to the switch button stays disabled.
    const { camera } = fakeCamera([]);
    renderWithContainer(<VideoNoteRecorder onDone={vi.fn()} />, { overrides: [override(videoCameraProvider, camera)], locale: 'en' });
    await waitFor(() => expect(screen.getByTestId('videoNoteError').textContent).toBe('Could not open the camera. Allow camera and microphone in the settings'));
    expect(screen.getByTestId('videoNoteSwitch').hasAttribute('disabled')).toBe(true);
  });
});
