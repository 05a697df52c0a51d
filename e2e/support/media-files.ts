import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain PNG of one colour. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** A mono 16-bit WAV whose loudness rises and falls every half second, so the levels vary. */
export function varyingWav(seconds: number, rate = 16_000): Buffer {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const envelope = 0.05 + 0.9 * Math.abs(Math.sin(Math.PI * t * 2));
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * 440 * t) * envelope * 32_000), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The browser flags of a journey with a fake camera and microphone; the microphone plays the WAV. */
export function fakeMediaLaunchOptions(): { executablePath: string; args: string[] } {
  const wav = join(tmpdir(), `quenvale-voice-${process.pid}.wav`);
  writeFileSync(wav, varyingWav(6));
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
  };
}

interface MicProbe {
  micCalls: Array<{ permission: boolean; release: (() => void) | null; stream: MediaStream | null }>;
  micOpen: boolean;
}

/**
 * Holds each getUserMedia of the page until the journey lets it through, and keeps the streams it gave, so a journey
 * can put a release before the recorder has started and see whether a microphone is left running.
 */
export async function gateMicrophone(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as MicProbe;
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    w.micCalls = [];
    w.micOpen = false;
    devices.getUserMedia = async (constraints) => {
      const call: MicProbe['micCalls'][number] = { permission: constraints?.audio === true, release: null, stream: null };
      w.micCalls.push(call);
      if (!w.micOpen) await new Promise<void>((resolve) => (call.release = resolve));
      call.stream = await real(constraints);
      return call.stream;
    };
  });
  return {
    /** The calls so far: held (not let through yet), answered with a stream, and whether the stream it gave still has a live track. */
    calls: () =>
      page.evaluate(() =>
        (window as unknown as MicProbe).micCalls.map((c) => ({
          permission: c.permission,
          held: c.release !== null,
          got: c.stream !== null,
          live: c.stream?.getTracks().some((t) => t.readyState === 'live') ?? false,
        })),
      ),
    /** Lets the oldest held call through. */
    letOneThrough: () =>
      page.evaluate(() => {
        const call = (window as unknown as MicProbe).micCalls.find((c) => c.release !== null);
        const release = call?.release;
        if (call) call.release = null;
        release?.();
      }),
    /** Lets every held call through, and every later one at once. */
    openUp: () =>
      page.evaluate(() => {
        const w = window as unknown as MicProbe;
        w.micOpen = true;
        for (const c of w.micCalls) {
          const release = c.release;
          c.release = null;
          release?.();
        }
      }),
  };
}
