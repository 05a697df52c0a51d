import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

export type AllowedMessage = string | RegExp;

export interface ConsoleGuard {
  /** Lets console errors or page errors that match through, for the rest of this test. */
  allow(...patterns: AllowedMessage[]): void;
  /** What was caught so far (allowed ones excluded). */
  readonly problems: readonly string[];
}

interface Fixtures {
  /** Per-file or per-describe opt-outs: `test.use({ allowedConsoleErrors: [/ERR_CONNECTION_REFUSED/] })`. */
  allowedConsoleErrors: AllowedMessage[];
  /** Fails the test on any console error or uncaught page error; runs for every test. */
  consoleGuard: ConsoleGuard;
}

function matches(text: string, patterns: readonly AllowedMessage[]): boolean {
  return patterns.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)));
}

function describeMessage(message: ConsoleMessage): string {
  const at = message.location();
  return `console.${message.type()}: ${message.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`;
}

/** Every journey imports `test` and `expect` from here. Each test gets a fresh browser context (a fresh profile). */
export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  consoleGuard: [
    async ({ page, allowedConsoleErrors }, use) => {
      const allowed: AllowedMessage[] = [...allowedConsoleErrors];
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = describeMessage(message);
        if (!matches(text, allowed)) problems.push(text);
      });
      // Anything the page's policy refuses fails the journey, even a probe whose failure is caught.
      await page.exposeFunction('__quenvaleReportPolicyViolation', (text: string) => {
        problems.push(`securitypolicyviolation: ${text}`);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __quenvaleReportPolicyViolation?: (text: string) => void }).__quenvaleReportPolicyViolation;
          report?.(`${event.violatedDirective} blocked ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`);
        });
      });
      page.on('pageerror', (error) => {
        const text = `pageerror: ${error.name}: ${error.message}`;
        if (!matches(text, allowed)) problems.push(text);
      });
      await use({
        allow: (...patterns) => allowed.push(...patterns),
        get problems() {
          return problems;
        },
      });
      expect(problems, 'console errors or page errors during the test').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The app goes to the background and comes back (from the system settings, another app). */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** When (the page's Date.now()) the resync marked the shared data stale, since the page loaded; journey builds only. */
export const resyncFires = (page: Page) => page.evaluate(() => window.__quenvaleSession!.resyncFires());
