/*
 * Checks the loading cache on its own, then the hook that draws from it. The loaders are mocks
 * whose call counts show when a load really starts.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredModule, useDeferredModule, type DeferredModule } from './deferred-module';

describe('deferredModule', () => {
  it('loads once, and again after a failed load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'views' });
    const views = deferredModule(loader);
    await expect(views.load()).rejects.toThrow('offline');
    expect(views.current()).toBeUndefined();
    // Both calls come before the load settles, so they share one pending promise. The total of 2
    // below is the failed load plus this shared one.
    const [a, b] = await Promise.all([views.load(), views.load()]);
    expect(a).toBe(b);
    expect(views.current()).toEqual({ name: 'views' });
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

function Host({ module, needed }: { module: DeferredModule<{ text: string }>; needed: boolean }) {
  const m = useDeferredModule(module, needed);
  return <p>{m ? m.text : 'nothing'}</p>;
}

describe('useDeferredModule', () => {
  it('loads only once needed and draws what arrived', async () => {
    // Filled in when the loader runs, so the test decides when the module arrives.
    let arrive!: (m: { text: string }) => void;
    const loader = vi.fn(() => new Promise<{ text: string }>((resolve) => (arrive = resolve)));
    const module = deferredModule(loader);
    const view = render(<Host module={module} needed={false} />);
    expect(loader).not.toHaveBeenCalled();
    view.rerender(<Host module={module} needed />);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByText('nothing')).toBeTruthy();
    // The extra await lets the promise callbacks run inside `act`, where the hook's counter
    // triggers the new render.
    await act(async () => {
      arrive({ text: 'sheet' });
      await Promise.resolve();
    });
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});
