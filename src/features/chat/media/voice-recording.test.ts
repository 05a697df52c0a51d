/*
 * Tests the life of a voice recording against a fake recorder, fake files and a fake clock. Each
 * case builds its own host through setup(), drives the recording by calls and advanced time, then
 * checks what was sent and what was logged. The two last cases hold the recorder's start open to
 * try out presses and releases that overlap it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder } from '../../../test/fake-audio-recorder';
import { FakeMediaFiles } from '../../../test/fake-media-files';
import { VoiceRecording, type VoiceRecordingHost } from './voice-recording';

// Time moves only when a test advances it, so durations and tick counts are exact. The start value
// is subtracted again where notices are logged.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

/**
 * The host has no `now`, so the recording falls back on Date.now(), which the fake timers control.
 * Haptics, texts and notices share one log, which lets a test check their order as well.
 */
function setup() {
  const recorder = new FakeAudioRecorder();
  const files = new FakeMediaFiles();
  const sent: Array<{ path: string; name: string; kind: string; waveform: number[]; durationMs: number }> = [];
  const log: string[] = [];
  const host: VoiceRecordingHost = {
    recorder,
    files,
    haptics: { impact: (s) => log.push(`haptic ${s}`) },
    showText: (t) => log.push(`text ${t}`),
    texts: { allowMicrophone: 'allow' },
    sendActivityNotice: (k) => log.push(`notice ${k} @${Date.now() - 1_000_000}`),
    // The comma expression records the call first and then yields the promise the host has to
    // return.
    sendMediaFile: (path, name, kind, waveform, durationMs) => (sent.push({ path, name, kind, waveform, durationMs }), Promise.resolve()),
    isShown: () => true,
    changed: () => undefined,
  };
  return { recorder, files, sent, log, voice: new VoiceRecording(host) };
}

describe('VoiceRecording', () => {
  it('sends a take of 700 ms with its duration and 48 bars, under the name voice.m4a and its true type', async () => {
    const { voice, recorder, sent, files } = setup();
    await voice.startVoiceRecording();
    // Samples count only once the recording runs, so they come after the awaited start. These
    // three are spread over the 48 bars, the quietest giving the first bar's 1 and the loudest the
    // last bar's 31.
    for (const dbfs of [-60, -25, 0]) recorder.level(dbfs);
    // Exactly the minimum: the check is `duration < 700`, so 700 goes out and 699 in the next case
    // does not.
    await vi.advanceTimersByTimeAsync(700);
    await voice.stopAndSendVoice();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ name: 'voice.m4a', kind: 'VOICE', durationMs: 700 });
    expect(sent[0]!.waveform).toHaveLength(48);
    expect(sent[0]!.waveform[0]).toBe(1);
    expect(sent[0]!.waveform[47]).toBe(31);
    // The stored file takes its extension from the recorder's MIME type, while the name sent along
    // stays voice.m4a.
    expect(sent[0]!.path).toMatch(/^temp\/voice-\d+\.webm$/);
    expect(files.files.has(sent[0]!.path)).toBe(true);
  });

  it.each([
    ['a take of 699 ms', 699, true],
    ['a cancelled take', 5000, false],
  ])('drops %s without a word', async (_name, ms, send) => {
    const { voice, sent, log } = setup();
    await voice.startVoiceRecording();
    await vi.advanceTimersByTimeAsync(ms);
    // The two rows fail different conditions: 699 ms is too short although it is to be sent, and
    // 5000 ms is long enough but cancelled.
    await voice.stopAndSendVoice(send);
    expect(sent).toEqual([]);
    // Only texts are filtered, since the haptic and the activity notices of the start are logged
    // in both rows.
    expect(log.filter((l) => l.startsWith('text'))).toEqual([]);
    expect(voice.recording).toBe(false);
  });

  it('says so when the microphone is refused and records nothing', async () => {
    const { voice, recorder, log } = setup();
    recorder.granted = false;
    await voice.startVoiceRecording();
    expect(voice.recording).toBe(false);
    // The whole log is compared, so neither a haptic nor an activity notice may come from a
    // refused start.
    expect(log).toEqual(['text allow']);
  });

  it('tells the others at the start and every 2.5 s, and stops the ticks with the recording', async () => {
    const { voice, log } = setup();
    await voice.startVoiceRecording();
    // Ticks come every 100 ms, so this makes 100 of them, with a notice at the 25th, 50th, 75th
    // and 100th. With the one at the start that is five.
    await vi.advanceTimersByTimeAsync(10_000);
    await voice.stopAndSendVoice(false);
    // An interval left running would add notices at 12500 and 15000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.filter((l) => l.startsWith('notice'))).toEqual(['notice voice @0', 'notice voice @2500', 'notice voice @5000', 'notice voice @7500', 'notice voice @10000']);
    expect(log[0]).toBe('haptic medium');
  });

  it('locks only while recording and drops a running take when the screen closes', async () => {
    const { voice, recorder } = setup();
    // Without a running recording lock() returns early, so no lock can carry over into the next
    // take.
    voice.lock();
    expect(voice.locked).toBe(false);
    await voice.startVoiceRecording();
    voice.lock();
    expect(voice.locked).toBe(true);
    voice.dispose();
    expect(recorder.disposed).toBe(true);
    // dispose() has already cleared `recording`, so this stop returns early and does not touch the
    // disposed recorder.
    await voice.stopAndSendVoice();
    expect(voice.recording).toBe(false);
  });

  it.each([
    ['a release', true],
    ['a cancel', false],
  ])('stops a recorder that %s came before, as soon as it runs, and sends nothing; the next hold sends its own length', async (_name, send) => {
    const { voice, recorder, sent, log } = setup();
    // The recorder's start now stays pending until open() is called.
    const open = recorder.holdStart();
    const starting = voice.startVoiceRecording();
    // Advancing by 0 lets the pending promises settle, so the start gets past the permission
    // request and into the recorder. An earlier stop would end it before the recorder was started
    // at all, and `starts` would be 0.
    await vi.advanceTimersByTimeAsync(0);
    // Returns at once, whatever `send` says: it only leaves a mark that the pending start reads
    // when the recorder runs.
    await voice.stopAndSendVoice(send);
    await vi.advanceTimersByTimeAsync(6000);
    open();
    await starting;
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorder.starts).toBe(1);
    expect(recorder.running).toBe(false);
    expect(voice.recording).toBe(false);
    // The notice is sent after the check for that mark, so a take stopped this early is not
    // announced.
    expect(log.filter((l) => l.startsWith('notice'))).toEqual([]);
    await voice.stopAndSendVoice();
    expect(sent).toEqual([]);

    await voice.startVoiceRecording();
    await vi.advanceTimersByTimeAsync(1000);
    await voice.stopAndSendVoice();
    // Just the second hold's 1000 ms; the 6000 ms spent waiting on the first start don't count.
    expect(sent.map((s) => s.durationMs)).toEqual([1000]);
  });

  it('keeps recording for a press that came again while the tapped start was under way', async () => {
    const { voice, recorder, sent } = setup();
    const open = recorder.holdStart();
    const starting = voice.startVoiceRecording();
    await vi.advanceTimersByTimeAsync(0);
    await voice.stopAndSendVoice(false);
    // This second call starts nothing itself: it clears the stop mark and returns, and the first
    // start goes on for it. That is why the recorder is started once.
    const again = voice.startVoiceRecording();
    open();
    await Promise.all([starting, again]);
    expect(recorder.starts).toBe(1);
    expect(voice.recording).toBe(true);
    // The length is counted from when the recorder runs, so the take is 900 ms and long enough to
    // be sent.
    await vi.advanceTimersByTimeAsync(900);
    await voice.stopAndSendVoice();
    expect(sent.map((s) => s.durationMs)).toEqual([900]);
  });
});
