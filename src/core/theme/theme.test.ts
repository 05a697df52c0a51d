/*
 * Checks the theme code from the outside, through the exports of the index: first the size limits
 * and the text scale as tables of numbers, then the built light and dark themes, then the two
 * themes derived from a base. Colours are mostly compared with the theme's own `m3` roles; only a
 * few are pinned as hex values.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, compactTheme, isCompactScreen, screenTextScale, tabletTheme } from './index';

describe('isCompactScreen', () => {
  // The rows sit on both sides of the limits: 360 × 640 lies exactly on them and is not compact,
  // while 359 and 639 are one pixel under.
  it.each([
    [360, 640, false],
    [393, 851, false],
    [359, 800, true],
    [400, 639, true],
    [400, 600, true],
    [1024, 768, false],
  ])('%i × %i → %s', (width, height, compact) => {
    expect(isCompactScreen({ width, height })).toBe(compact);
  });
});

describe('screenTextScale', () => {
  // Covers the cap of 1.1, the lower limits for narrow and for low screens, and scales already
  // under the limit. The 0.85 rows prove that a small device scale is never raised.
  it.each([
    // device scale, width, height, scale on screen
    [1.3, 393, 851, 1.1],
    [1.05, 393, 851, 1.05],
    [1.3, 360, 640, 1.1],
    [1.3, 359, 800, 0.94],
    [1.0, 359, 800, 0.94],
    [1.3, 400, 600, 1.0],
    [1.05, 400, 600, 1.0],
    [0.85, 393, 851, 0.85],
    [0.85, 359, 800, 0.85],
    [0.85, 400, 600, 0.85],
  ])('device %f on %i × %i → %f', (device, width, height, expected) => {
    expect(screenTextScale(device, { width, height })).toBeCloseTo(expected, 10);
  });
});

describe('buildTheme', () => {
  // Built once while the tests are being collected; the tests below share both themes and must not
  // change them.
  const light = buildTheme('light');
  const dark = buildTheme('dark');

  it('takes both brightnesses from the one seed, with the same font and component settings', () => {
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    // The tonal-spot scheme of #A3324F.
    expect(light.palette.primary.main).toBe('#8e4957');
    // These hex values are pinned, so another seed or another way of computing the schemes fails
    // here and needs new values.
    expect(dark.palette.primary.main).toBe('#ffb2be');
    expect(light.m3.surface).toBe('#fff8f7');
    expect(dark.m3.surface).toBe('#191112');
    // Each theme is compared with its own roles, so a component that took a colour of the other
    // brightness would fail.
    for (const t of [light, dark]) {
      // Only the head of the font list is fixed; the fallbacks after it are free to change.
      expect(t.typography.fontFamily).toMatch(/^"Manrope"/);
      // MUI's page background has to equal the `surface` role.
      expect(t.palette.background.default).toBe(t.m3.surface);
      // One role stands for all those copied onto the palette under their own names.
      expect(t.palette.surfaceContainerLow).toBe(t.m3.surfaceContainerLow);
      expect(t.components?.MuiCard?.styleOverrides?.root).toMatchObject({
        backgroundColor: t.m3.surfaceContainerLow,
        borderRadius: 16,
        margin: '5px 0px',
        border: `1px solid ${t.m3.outlineVariant}`,
      });
      expect(t.components?.MuiOutlinedInput?.styleOverrides?.root).toMatchObject({ backgroundColor: t.m3.surfaceContainerLowest, borderRadius: 16 });
      expect(t.frame.navigationBar.indicatorColor).toBe(t.m3.primaryContainer);
    }
  });

  it('makes the bolder text styles', () => {
    expect(light.typography.headlineSmall).toMatchObject({ fontWeight: 800, letterSpacing: '-0.3px' });
    expect(light.typography.titleLarge).toMatchObject({ fontWeight: 700, letterSpacing: '-0.2px' });
    for (const name of ['titleMedium', 'titleSmall', 'labelLarge'] as const) expect(light.typography[name].fontWeight).toBe(700);
    // MUI's own `h5` has to follow `headlineSmall`, hence the same 800.
    expect(light.typography.h5.fontWeight).toBe(800);
    // MUI sets button labels in capitals unless this is turned off.
    expect(light.typography.button.textTransform).toBe('none');
  });
});

describe('compactTheme and tabletTheme', () => {
  it('changes only the listed metrics', () => {
    const base = buildTheme('light');
    const compact = compactTheme(base);
    // `toMatchObject` ignores keys that are not listed. `indicatorColor` is listed although the
    // compact theme doesn't set it: it shows that the rest of `navigationBar` survives the new
    // height.
    expect(compact.frame).toMatchObject({
      tapTargetSize: 'shrinkWrap',
      visualDensity: { horizontal: -2, vertical: -2 },
      navigationBar: { height: 58, indicatorColor: base.m3.primaryContainer },
      appBar: { toolbarHeight: 48 },
      searchBar: { height: 44 },
      tabs: { labelPaddingX: 8 },
      listTile: { minVerticalPadding: 4 },
      card: { marginY: 3 },
      textField: { dense: true },
    });
    // Compared by content, since the merge may copy the object.
    expect(compact.m3).toEqual(base.m3);
    expect(compact.typography.fontFamily).toBe(base.typography.fontFamily);
    // The base theme stays as it was.
    expect(base.frame.navigationBar.height).toBe(80);

    const tablet = tabletTheme(base);
    expect(tablet.frame).toMatchObject({ iconSize: 26, appBar: { toolbarHeight: 64, titleSpacing: 24 }, card: { marginX: 4, marginY: 6 } });
    // The base factor is 1, so one pass gives 1.12; the comparison allows for floating-point
    // error.
    expect(tablet.frame.textScaleFactor).toBeCloseTo(1.12, 10);
    // Its text is 1.12 times the size in force: 16 px body → 1.12 rem.
    expect(tablet.typography.body1.fontSize).toBe('1.12rem');
    expect(tablet.typography.titleMedium.fontSize).toBe('1.12rem');
  });
});
