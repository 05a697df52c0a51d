/*
 * Guards the committed colour schemes against drifting from what the generator computes, both as
 * file text and as the values the app gets.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateScheme } from '../src/core/theme';
import { computeScheme, schemesModule } from './m3-schemes';

describe('generated colour schemes', () => {
  it('are what the colour library computes from the seed now (run `npm run generate:schemes` after a change)', () => {
    const committed = readFileSync(path.resolve(import.meta.dirname, '../src/core/theme/m3-schemes.ts'), 'utf8');
    // Compares the whole text, so a hand edit that changes only spacing fails too.
    expect(committed).toBe(schemesModule());
    expect(generateScheme('light')).toEqual(computeScheme('light'));
    expect(generateScheme('dark')).toEqual(computeScheme('dark'));
  });

  it('follow the seed: another seed gives another primary', () => {
    expect(computeScheme('light', '#3250A3').primary).not.toBe(computeScheme('light').primary);
  });
});
