/*
 * Checks the player screen by rendering it and firing media events by hand, since the test DOM
 * neither loads nor plays files. The cases cover a refused address, an accepted one, a decoding
 * error and the painting of the seek bar. The search for the buffered end is also tested alone,
 * with plain objects in place of real time ranges.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithContainer } from '../../test/widget-test-kit';
import { bufferedEnd, VideoPlayerScreen } from './video-player-screen';

/** Time ranges as a video reports them, from [start, end] pairs. */
function ranges(...pairs: Array<[number, number]>) {
  return { length: pairs.length, start: (i: number) => pairs[i]![0], end: (i: number) => pairs[i]![1] };
}

describe('the video player', () => {
  // These addresses are refused before the first render, so the screen starts in its failed state
  // without any media event.
  it.each([
    ['another host without a scheme', '//evil.example/gift.webm'],
    ['a script', 'javascript:alert(1)'],
    ['a bare name', 'gift.webm'],
  ])('plays nothing from %s and says there is no video', (_name, url) => {
    renderWithContainer(<VideoPlayerScreen title="Подарок" url={url} onClose={() => undefined} />, { locale: 'ru' });
    expect(screen.getByTestId('videoFailed').textContent).toBe('Видео пока нет. Загляните позже.');
    expect(document.querySelector('video')).toBeNull();
  });

  it('loads an https address', () => {
    renderWithContainer(<VideoPlayerScreen title="Шов" url="https://cdn.example.uz/seam.webm" onClose={() => undefined} />, { locale: 'ru' });
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://cdn.example.uz/seam.webm');
    expect(screen.queryByTestId('videoFailed')).toBeNull();
  });

  it('says there is no video when the file cannot be decoded', () => {
    renderWithContainer(<VideoPlayerScreen title="Шов" url="https://cdn.example.uz/seam.webm" onClose={() => undefined} />, { locale: 'en' });
    // The error event moves the screen to failed, which swaps the video element for the message.
    fireEvent.error(document.querySelector('video')!);
    expect(screen.getByTestId('videoFailed').textContent).toBe('No videos yet. Check back later.');
  });

  it('paints the buffered part of the seek bar up to where loading has reached', () => {
    renderWithContainer(<VideoPlayerScreen title="Шов" url="https://cdn.example.uz/seam.webm" onClose={() => undefined} />, { locale: 'ru' });
    const video = document.querySelector('video')!;
    // Defined on the element itself, these values hide the DOM's own getters. The duration must be
    // in place before the metadata event, whose handler reads it.
    Object.defineProperty(video, 'duration', { configurable: true, value: 40 });
    Object.defineProperty(video, 'buffered', { configurable: true, value: ranges([0, 10]) });
    // jsdom plays nothing; the page starts playback once the file is ready.
    video.play = () => Promise.resolve();
    // This event makes the player ready, and only then is the seek bar rendered. The handler does
    // not read the buffered ranges, so the rail still shows 0.00%.
    fireEvent.loadedMetadata(video);
    // A function, so that each check reads the style as it is after the latest render.
    const rail = () => screen.getByTestId('videoSeek').querySelector<HTMLElement>('.MuiSlider-rail')!.style.background;
    expect(rail()).toContain('0.00%');
    // Progress reads the ranges at time 0: the stretch from 0 to 10 holds it, and 10 of 40 seconds
    // gives 25.00%.
    fireEvent.progress(video);
    expect(rail()).toContain('25.00%');
  });
});

describe('the buffered end', () => {
  // Only the stretch around the time counts: 25 lies within 20 to 30 and gives 30, while 15 falls
  // in the gap after 12 and gives 0.
  it.each([
    ['nothing loaded', ranges(), 3, 0],
    ['the stretch that holds the time', ranges([0, 12], [20, 30]), 5, 12],
    ['a later stretch after a seek', ranges([0, 12], [20, 30]), 25, 30],
    ['a time between stretches', ranges([0, 12], [20, 30]), 15, 0],
  ])('%s', (_name, buffered, time, end) => {
    expect(bufferedEnd(buffered, time)).toBe(end);
  });
});
