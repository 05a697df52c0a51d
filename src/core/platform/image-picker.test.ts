/*
 * Checks the scale fitWithin picks: 3000×1500 shrinks by 1024/3000 to 1024×512, while 5000×2 would
 * round to height 0 and is held at 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image-picker';

describe('fitWithin', () => {
  it.each([
    [[3000, 1500, 1024, 1024], { width: 1024, height: 512 }],
    [[1500, 3000, 1024, 1024], { width: 512, height: 1024 }],
    [[800, 600, 1024, 1024], { width: 800, height: 600 }],
    [[4000, 3000, 2000, undefined], { width: 2000, height: 1500 }],
    [[5000, 2, 1024, 1024], { width: 1024, height: 1 }],
  ] as const)('%j → %j', ([w, h, mw, mh], size) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(size);
  });
});
