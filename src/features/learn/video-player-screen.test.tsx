import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithContainer } from '../../test/widget-test-kit';
import { VideoPlayerScreen } from './video-player-screen';

describe('the video player', () => {
  it.each([
    ['another host without a scheme', '//evil.example/gift.webm'],
    ['a script', 'javascript:alert(1)'],
    ['a bare name', 'gift.webm'],
  ])('plays nothing from %s and says it could not play', (_name, url) => {
    renderWithContainer(<VideoPlayerScreen title="Подарок" url={url} onClose={() => undefined} />, { locale: 'ru' });
    expect(screen.getByTestId('videoFailed').textContent).toBe('Не удалось воспроизвести видео');
    expect(document.querySelector('video')).toBeNull();
  });

  it('loads an https address', () => {
    renderWithContainer(<VideoPlayerScreen title="Шов" url="https://cdn.example.uz/seam.webm" onClose={() => undefined} />, { locale: 'ru' });
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://cdn.example.uz/seam.webm');
    expect(screen.queryByTestId('videoFailed')).toBeNull();
  });
});
