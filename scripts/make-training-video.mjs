// Records the mock server's training video: a second and a half of a moving square, drawn and encoded
// by Chromium itself, written to mock-server/fixtures/training.webm. Run again only to change the clip.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const bytes = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1500;
      g.fillStyle = '#A3324F';
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#fff';
      g.fillRect(10 + t * 110, 30, 30, 30);
      if (t < 1) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
});
await browser.close();

// The recorder writes no duration; a player then knows the length only once it has played to the end.
// Put one (1.5 s, in the file's millisecond ticks) into the segment's Info.
const file = Buffer.from(bytes);
const info = file.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
if (info < 0) throw new Error('No Info element');
const sizeAt = info + 4;
const first = file[sizeAt];
const length = 8 - Math.floor(Math.log2(first));
let size = first & (0xff >> length);
for (let i = 1; i < length; i++) size = size * 256 + file[sizeAt + i];
const duration = Buffer.from([0x44, 0x89, 0x84, 0, 0, 0, 0]);
duration.writeFloatBE(1500, 3);
const newSize = size + duration.length;
const sizeBytes = Buffer.alloc(length);
let rest = newSize;
for (let i = length - 1; i >= 0; i--) {
  sizeBytes[i] = rest & 0xff;
  rest = Math.floor(rest / 256);
}
sizeBytes[0] |= 0x80 >> (length - 1);
const body = sizeAt + length;
const out = Buffer.concat([file.subarray(0, sizeAt), sizeBytes, file.subarray(body, body + size), duration, file.subarray(body + size)]);
writeFileSync(new URL('../mock-server/fixtures/training.webm', import.meta.url), out);
console.log(`training.webm: ${out.length} bytes`);
