import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { fileOpenerProvider, type FileOpener } from '../../../core/platform/file-opener';
import { hapticsProvider } from '../../../core/platform/haptics';
import { mediaFilesProvider } from '../../../core/platform/media-files';
import { videoCameraProvider, type CameraSession, type VideoCamera } from '../../../core/platform/video-camera';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { FakeMediaFiles } from '../../../test/fake-media-files';
import { createTestContainer } from '../../../test/test-container';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { ChatMessage } from '../models';
import { ChatMediaGallery } from './chat-media-gallery';
import { ChatMediaCache, chatMediaCacheProvider } from './media-cache';
import { downloadAndOpenAttachment } from './open-attachment';
import { VideoNoteRecorder } from './video-note-recorder';

afterEach(cleanup);

const media = (id: string, kind: string, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, roomId: 'r1', kind, createdAt: '2026-01-01T10:00:00Z', sender: { id: 'u', fullName: 'Dilnoza' }, file: { url: `https://x.test/files/${id}`, name: `${id}.bin`, size: 100 }, ...extra });

describe('ChatMediaGallery', () => {
  it('opens at the tapped item with its sender, counter and caption, and loads a video only once its page is active', async () => {
    const fetched: string[] = [];
    const files = new FakeMediaFiles();
    const cache = new ChatMediaCache(files, (url) => (fetched.push(url), Promise.resolve(new Blob(['v']))));
    renderWithContainer(<ChatMediaGallery messages={[media('p1', 'IMAGE', { text: 'Готово' }), media('v1', 'VIDEO'), media('v2', 'VIDEO')]} initialIndex={0} />, {
      overrides: [override(chatMediaCacheProvider, cache), override(mediaFilesProvider, files)],
    });
    expect(screen.getByTestId('gallerySender').textContent).toBe('Dilnoza');
    expect(screen.getByTestId('viewerCounter').textContent).toBe('1 / 3');
    expect(screen.getByTestId('galleryCaption').textContent).toBe('Готово');
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The neighbour page is built but makes no player while it is not active.
    expect(screen.queryByTestId('chatVideo')).toBeNull();
    expect(fetched).toEqual([]);
  });
});

describe('downloadAndOpenAttachment', () => {
  function setup(opener: FileOpener) {
    const files = new FakeMediaFiles();
    let fetches = 0;
    const cache = new ChatMediaCache(files, () => (fetches++, Promise.resolve(new Blob(['<html>']))));
    const { container } = createTestContainer({ overrides: [override(chatMediaCacheProvider, cache), override(fileOpenerProvider, opener)] });
    const shown: string[] = [];
    const snack = container.read(snackBarProvider);
    vi.spyOn(snack, 'show').mockImplementation((o) => void shown.push(o.message));
    return { container, shown, fetches: () => fetches };
  }

  it('downloads once for two quick opens and hands the cached file over under its own name', async () => {
    const opened: string[] = [];
    const { container, shown, fetches } = setup({ open: (file, name) => (opened.push(`${file.path} as ${name}`), Promise.resolve({ done: true })) });
    const m = media('f1', 'FILE', { file: { url: 'https://x.test/files/f1', name: 'page.html', mimeType: 'text/html' } });
    await Promise.all([downloadAndOpenAttachment(container, m), downloadAndOpenAttachment(container, m)]);
    expect(fetches()).toBe(1);
    expect(opened).toEqual(['chat/f1.html as page.html', 'chat/f1.html as page.html']);
    expect(shown).toEqual(['Загрузка…', 'Загрузка…']);
  });

  it('shows the opener’s message, a failed download, and never hands over an installer', async () => {
    const open = vi.fn(() => Promise.resolve({ done: false as const, message: 'No app opens this file' }));
    const { container, shown } = setup({ open });
    await downloadAndOpenAttachment(container, media('f2', 'FILE'));
    await downloadAndOpenAttachment(container, media('f3', 'FILE', { file: { url: '' } }));
    await downloadAndOpenAttachment(container, media('f4', 'FILE', { file: { url: 'https://x.test/a', name: 'update.apk' } }));
    expect(shown).toEqual(['Загрузка…', 'No app opens this file', 'Загрузка…', 'Не удалось загрузить файл', 'Установочные пакеты из чата не открываются']);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('VideoNoteRecorder', () => {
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
    const { camera, opened } = fakeCamera([{ id: 'back', facesFront: false }, { id: 'front', facesFront: true }]);
    const done = vi.fn();
    let clock = 0;
    const files = new FakeMediaFiles();
    renderWithContainer(<VideoNoteRecorder onDone={done} now={() => clock} />, { overrides: [override(videoCameraProvider, camera), override(mediaFilesProvider, files), override(hapticsProvider, { impact: () => undefined })], locale: 'en' });
    await waitFor(() => expect(screen.queryByTestId('videoNotePreview')).not.toBeNull());
    expect(new Set(opened)).toEqual(new Set(['front']));
    expect(screen.getByTestId('videoNoteStatus').textContent).toBe('Tap the red button to record (up to 60 s)');
    expect(screen.getByTestId('videoNoteSend').hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('videoNoteRecord'));
    clock = 5500;
    await waitFor(() => expect(screen.getByTestId('videoNoteStatus').textContent).toBe('0:05'));
    expect(screen.getByTestId('videoNoteSwitch').hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('videoNoteRecord'));
    await waitFor(() => expect(screen.getByTestId('videoNoteStatus').textContent).toBe('Done — send it or record again'));
    fireEvent.click(screen.getByTestId('videoNoteSend'));
    expect(done).toHaveBeenCalledWith(expect.stringMatching(/^temp\/note-\d+\.webm$/));
    expect(files.files.size).toBe(1);
  });

  it('shows the camera error when there is none', async () => {
    const { camera } = fakeCamera([]);
    renderWithContainer(<VideoNoteRecorder onDone={vi.fn()} />, { overrides: [override(videoCameraProvider, camera)], locale: 'en' });
    await waitFor(() => expect(screen.getByTestId('videoNoteError').textContent).toBe('Could not open the camera. Allow camera and microphone in the settings'));
    expect(screen.getByTestId('videoNoteSwitch').hasAttribute('disabled')).toBe(true);
  });
});
