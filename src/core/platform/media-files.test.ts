/*
 * Checks which relative paths are accepted, how a stored text is turned back into a folder and
 * path, and two parts of the voice recorder: its choice of format and its loudness scale.
 */
import { describe, expect, it } from 'vitest';
import { levelInDbfs } from './audio-recorder';
import { voiceMimeType } from './browser/audio-recorder';
import { parseMediaPath, pathSegments } from './media-files';

describe('media file paths', () => {
  it.each(['chat/a.m4a', 'chat-out/123-1-a_b.pdf', 'voice-1.webm'])('takes the plain path %s', (path) => {
    expect(pathSegments(path).join('/')).toBe(path);
  });

  // "chat/a..b" fits the character pattern and is refused only by the separate check for two dots;
  // "chat//x" fails on its empty segment.
  it.each(['', '../x', 'chat/../x', 'chat//x', '/etc/passwd', '.hidden', 'a\\b', 'chat/a..b', 'имя.txt'])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });

  it('reads back only texts of its own folders', () => {
    expect(parseMediaPath('temp/chat-out/a.jpg')).toEqual({ folder: 'temp', path: 'chat-out/a.jpg' });
    // The folder "cache" is valid here, but the ".." segment throws, which parseMediaPath turns
    // into null.
    expect(parseMediaPath('cache/../temp/a')).toBeNull();
    expect(parseMediaPath('/tmp/a')).toBeNull();
  });
});

describe('the recorder', () => {
  it('records AAC where the engine can, else Opus in WebM', () => {
    expect(voiceMimeType((t) => t.startsWith('audio/mp4'))).toBe('audio/mp4;codecs=mp4a.40.2');
    expect(voiceMimeType((t) => t.startsWith('audio/webm'))).toBe('audio/webm;codecs=opus');
  });

  it('measures loudness in dBFS', () => {
    expect(levelInDbfs(new Float32Array(64).fill(1))).toBeCloseTo(0);
    expect(levelInDbfs(new Float32Array(64).fill(0.1))).toBeCloseTo(-20);
    // Silence has no finite logarithm, so the expected level is a floor of -160.
    expect(levelInDbfs(new Float32Array(64))).toBe(-160);
  });
});
