import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../../test/test-container';
import { ContainerScope } from '../container/container-context';
import { fitScale, LanguagePicker } from './language-picker';

describe('fitScale', () => {
  it.each([
    ['fits with room to spare', 100, 80, 1],
    ['fits exactly', 100, 100, 1],
    ['a fifth too wide', 80, 100, 0.8],
    ['twice too wide', 40, 80, 0.5],
    ['segment not laid out yet', 0, 100, 1],
    ['line not laid out yet', 100, 0, 1],
  ])('%s: %d px for %d px → %d', (_case, available, needed, scale) => {
    expect(fitScale(available, needed)).toBeCloseTo(scale, 10);
  });
});

/** A resize observer driven by the test: `report` delivers widths as the browser would after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  report(widths: Map<Element, number>) {
    const entries = [...widths].filter(([el]) => this.targets.has(el)).map(([target, width]) => ({ target, contentRect: { width } }) as ResizeObserverEntry);
    if (entries.length > 0) this.callback(entries, this);
  }
}

function report(widths: Map<Element, number>) {
  act(() => {
    for (const observer of FakeResizeObserver.all) observer.report(widths);
  });
}

describe('LanguagePicker labels', () => {
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('shrink a line wider than its segment, from the observed widths alone, and fit it again when either changes', () => {
    const { container } = createTestContainer();
    render(
      <ContainerScope container={container}>
        <LanguagePicker />
      </ContainerScope>,
    );
    const line = screen.getByText('Русский');
    const segment = line.parentElement!;

    report(new Map<Element, number>([[segment, 60], [line, 75]]));
    expect(line.style.transform).toBe('scale(0.8)');

    // The web font comes in and the line is narrower: it is fitted again though its segment kept its width.
    report(new Map<Element, number>([[line, 66]]));
    expect(line.style.transform).toBe(`scale(${60 / 66})`);

    // A wider segment later (a rotation): only the segment is reported, the line's width is remembered.
    report(new Map<Element, number>([[segment, 90]]));
    expect(line.style.transform).toBe('');

    // Each label fits on its own: the others were never reported, so they stay as they are.
    expect(screen.getByText('English').style.transform).toBe('');
  });
});
