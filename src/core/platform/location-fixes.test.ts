/*
 * Checks the haversine distance and the filter built on it, using fixes placed due north of one
 * point.
 */
import { describe, expect, it } from 'vitest';
import { distanceFiltered, distanceM, type LocationFix } from './location-fixes';

/**
 * On distanceM's sphere a degree of latitude is about 111,195 m, so the division turns metres into
 * degrees.
 */
const at = (metresNorth: number): LocationFix => ({ latitude: 41.311081 + metresNorth / 111_195, longitude: 69.240562, accuracy: 5, heading: null, speed: null, time: 0 });

describe('the 25 m filter', () => {
  it('measures metres on the ground', () => {
    expect(distanceM(at(0), at(30))).toBeCloseTo(30, 0);
    expect(distanceM({ latitude: 41.3, longitude: 69.2 }, { latitude: 41.3, longitude: 69.3 })).toBeCloseTo(8_349, -1);
  });

  it('passes the first fix, then only a move of 25 m or more from the last one passed', () => {
    const passed: number[] = [];
    const filter = distanceFiltered(25, (fix) => passed.push(Math.round(distanceM(at(0), fix))));
    // 40 is dropped for being 10 m from 30, the last one passed; 55 is 25 m from it and passes.
    for (const metres of [0, 10, 24, 30, 40, 55, 56]) filter(at(metres));
    expect(passed).toEqual([0, 30, 55]);
  });
});
