import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { audioPlayerFactory } from '../../../core/platform/audio-player';
import { hapticsProvider } from '../../../core/platform/haptics';
import { mediaFilesProvider } from '../../../core/platform/media-files';
import { FakeAudioPlayer } from '../../../test/fake-audio-player';
import { FakeMediaFiles } from '../../../test/fake-media-files';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { chatRepositoryProvider, type ChatRepository } from '../shared/chat-repository';
import { ChatMessage } from '../shared/models';
import { AudioPlayerBar } from './audio-player-bar';
import { VoiceMessageBubble } from './voice-message-bubble';
import { VoiceRecordButton, type VoiceRecordHooks } from './voice-record-button';
import { VoiceTranscript } from './voice-transcript';
import { VoiceWaveform } from './voice-waveform';

afterEach(cleanup);

const voice = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({
    id, roomId: 'r1', kind: 'VOICE', createdAt: `2026-01-01T10:0${minute}:00Z`, sender: { id: 'u1', fullName: 'Aziza Karimova' },
    file: { url: `https://x.test/files/${id}`, name: 'voice.m4a', size: 2048, durationMs: 65_000 }, ...extra,
  });

function mediaOverrides(player: FakeAudioPlayer) {
  return [override(audioPlayerFactory, () => player), override(mediaFilesProvider, new FakeMediaFiles())];
}

describe('VoiceMessageBubble and AudioPlayerBar', () => {
  it('plays through the one player: the bubble shows the position, the bar the speed, the next message follows', async () => {
    const player = new FakeAudioPlayer();
    renderWithContainer(
      <>
        <AudioPlayerBar />
        <VoiceMessageBubble message={voice('a', 1)} color="#000" />
        <VoiceMessageBubble message={voice('b', 2)} color="#000" />
      </>,
      { overrides: mediaOverrides(player) },
    );
    expect(screen.queryByTestId('audioBar')).toBeNull();
    expect(screen.getByTestId('voiceTime-a').textContent).toBe('01:05, 2.0 KB');
    fireEvent.click(screen.getByTestId('play-a'));
    await waitFor(() => expect(screen.getByTestId('audioTitle').textContent).toBe('Aziza Karimova'));
    act(() => player.emitPosition(5000));
    expect(screen.getByTestId('voiceTime-a').textContent).toBe('00:05, 2.0 KB');
    fireEvent.click(screen.getByTestId('audioSpeed'));
    await waitFor(() => expect(screen.getByTestId('audioSpeed').textContent).toBe('1.5X'));
    expect(screen.getByTestId('voiceTime-a').textContent).toBe('00:05, 2.0 KB · 1.5x');
    expect(screen.getByTestId('voiceTime-b').textContent).toBe('01:05, 2.0 KB');
    act(() => player.emitComplete());
    await waitFor(() => expect(player.calls).toContain('source https://x.test/files/b'));
    expect(player.calls.filter((c) => c.startsWith('rate')).at(-1)).toBe('rate 1.5');
    expect(screen.getByTestId('audioNext').hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('audioClose'));
    await waitFor(() => expect(screen.queryByTestId('audioBar')).toBeNull());
  });
});

describe('VoiceWaveform', () => {
  const bars = () => [...screen.getByTestId('voiceWaveform').querySelectorAll('span > span')].map((b) => `${(b as HTMLElement).style.width} ${(b as HTMLElement).style.height} ${(b as HTMLElement).style.opacity}`);

  it.each([
    ['at 0 only the first bar is lit', 0, ['3px 3px 1', '3px 26px 0.3', '3px 13px 0.3', '3px 3px 0.3']],
    ['at a half the first three, the third from its start', 0.5, ['3px 3px 1', '3px 26px 1', '3px 13px 1', '3px 3px 0.3']],
    ['at 1 all of them', 1, ['3px 3px 1', '3px 26px 1', '3px 13px 1', '3px 3px 1']],
  ])('draws 3 px bars of 3 to 26 px; %s', (_name, progress, expected) => {
    renderWithContainer(<VoiceWaveform bars={[0, 31, 15.5, 1]} progress={progress} color="#123456" />);
    expect(bars()).toEqual(expected);
  });
});

describe('VoiceTranscript', () => {
  const repository = (transcribe: ChatRepository['transcribeVoice']) => [override(chatRepositoryProvider, { transcribeVoice: transcribe } as unknown as ChatRepository)];

  it('asks once in Russian for the English UI and shows the answer; an empty answer reads "No words recognised"', async () => {
    let finish: (text: string) => void = () => undefined;
    const transcribe = vi.fn(() => new Promise<string>((r) => (finish = r)));
    renderWithContainer(<VoiceTranscript message={voice('a', 1, { data: { transcripts: { uz: 'salom' } } })} color="#000" />, { overrides: repository(transcribe), locale: 'en' });
    fireEvent.click(screen.getByTestId('transcribe-a'));
    fireEvent.click(screen.getByTestId('transcribe-a'));
    expect(transcribe.mock.calls).toEqual([['a', 'ru']]);
    act(() => finish(''));
    await waitFor(() => expect(screen.getByTestId('transcript-a').textContent).toBe('No words recognised'));
  });

  it('shows a known transcript of the language without a button, and keeps the button after a failure', async () => {
    renderWithContainer(<VoiceTranscript message={voice('a', 1, { data: { transcripts: { uz: 'salom' } } })} color="#000" />, { overrides: repository(vi.fn()), locale: 'uz_Cyrl' });
    expect(screen.getByTestId('transcript-a').textContent).toBe('salom');
    cleanup();
    renderWithContainer(<VoiceTranscript message={voice('b', 1)} color="#000" />, { overrides: repository(() => Promise.reject(new Error('offline'))) });
    fireEvent.click(screen.getByTestId('transcribe-b'));
    await waitFor(() => expect(screen.getByTestId('transcribe-b').hasAttribute('disabled')).toBe(false));
  });
});

describe('VoiceRecordButton', () => {
  function setup() {
    const log: string[] = [];
    let clock = 0;
    const hooks: VoiceRecordHooks = { start: () => log.push('start'), send: () => log.push('send'), cancel: () => log.push('cancel'), lock: () => log.push('lock'), showHint: (t) => log.push(`hint ${t}`), locked: false };
    renderWithContainer(<VoiceRecordButton hooks={hooks} now={() => clock} />, { overrides: [override(hapticsProvider, { impact: (s: string) => log.push(`haptic ${s}`) })], locale: 'en' });
    const button = screen.getByTestId('chatMic');
    return { log, button, at: (ms: number) => (clock = ms) };
  }

  it('sends on a release after a hold, and shows the hint after a tap', () => {
    const { log, button, at } = setup();
    fireEvent.pointerDown(button, { button: 0, clientX: 100, clientY: 100 });
    at(800);
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(button, { button: 0, clientX: 100, clientY: 100 });
    at(1000);
    fireEvent.pointerUp(button);
    expect(log).toEqual(['start', 'send', 'start', 'cancel', 'hint Hold the microphone button to record']);
  });

  it('cancels on a slide left and locks on a slide up, with their haptics', () => {
    const { log, button, at } = setup();
    fireEvent.pointerDown(button, { button: 0, clientX: 200, clientY: 200 });
    fireEvent.pointerMove(button, { clientX: 80, clientY: 200 });
    at(2000);
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(button, { button: 0, clientX: 200, clientY: 200 });
    fireEvent.pointerMove(button, { clientX: 200, clientY: 110 });
    fireEvent.pointerUp(button);
    expect(log).toEqual(['start', 'haptic light', 'cancel', 'start', 'haptic medium', 'lock']);
  });

  it('drops the take when the system cancels a held press, and leaves a locked one running', () => {
    const { log, button, at } = setup();
    fireEvent.pointerDown(button, { button: 0, clientX: 200, clientY: 200 });
    at(2000);
    fireEvent.pointerCancel(button);
    fireEvent.pointerDown(button, { button: 0, clientX: 200, clientY: 200 });
    fireEvent.pointerMove(button, { clientX: 200, clientY: 110 });
    at(4000);
    fireEvent.pointerCancel(button);
    expect(log).toEqual(['start', 'cancel', 'start', 'haptic medium', 'lock']);
  });
});
