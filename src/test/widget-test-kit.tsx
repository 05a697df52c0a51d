// Test support for the widget tests: a container with the real theme, and stand-ins for the
// layout that jsdom does not do.
import { StrictMode, type ReactNode } from 'react';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, vi } from 'vitest';
import type { Override } from '../core/container/container';
import { ContainerScope } from '../core/container/container-context';
import { buildTheme } from '../core/theme/build-theme';
import type { LocaleTag } from '../core/l10n/locale-tag';
import { createTestContainer } from './test-container';

// Vitest runs without globals, so testing-library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

export const lightTheme = buildTheme('light');

export function renderWithContainer(ui: ReactNode, options: { overrides?: readonly Override[]; locale?: LocaleTag } = {}) {
  const { container, platform } = createTestContainer({ overrides: options.overrides });
  if (options.locale) platform.prefs.values.set('locale', options.locale);
  // StrictMode: effects run twice, as in development, so a subscription without cleanup shows.
  const view = render(
    <StrictMode>
      <ContainerScope container={container}>
        <ThemeProvider theme={lightTheme}>{ui}</ThemeProvider>
      </ContainerScope>
    </StrictMode>,
  );
  // `container` is the app's container here, not the DOM node.
  return { ...view, container, platform };
}

/**
 * Gives every element inside a `data-box-width` element that width, as if laid out there; elements
 * outside have none (not laid out). Returns a function that changes the width and tells the
 * observers, as a resize would.
 */
export function fakeLayoutWidths(): { resize(box: HTMLElement, width: number): void } {
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }>();
  const widthOf = (el: Element) => Number(el.closest('[data-box-width]')?.getAttribute('data-box-width') ?? 0);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = widthOf(this);
    return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: 0, width, height: 0, toJSON: () => ({}) };
  });
  class FakeResizeObserver {
    private entry;
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set<Element>(), self: this as unknown as ResizeObserver };
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    resize(box, width) {
      box.setAttribute('data-box-width', String(width));
      for (const o of [...observers]) {
        const hit = [...o.targets].filter((t) => box.contains(t));
        if (hit.length === 0) continue;
        o.callback(
          hit.map((target) => ({ target, contentRect: { width } as DOMRectReadOnly }) as unknown as ResizeObserverEntry),
          o.self,
        );
      }
    },
  };
}

/** A text measurement with known widths: every character is `perChar` × the font size / 10 px wide. */
export function fixedWidthMeasurer(perChar = 10) {
  return (text: string, font: { fontSize: number }) => [...text].length * perChar * (font.fontSize / 10);
}
