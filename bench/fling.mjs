// A fling over a long virtualised list: frames drawn in a fixed time while touch flings keep the list
// moving, and how far it moved.

/** JS expression finding the list's scroll container inside `within` (a selector): the tallest scrollable. */
export function scrollerOf(within) {
  return `(() => {
    const root = document.querySelector(${JSON.stringify(within)});
    if (!root) return null;
    let best = null;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight < el.clientHeight * 20) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    return best;
  })()`;
}

/**
 * Flings the list found by `scrollerExpr` down for `seconds` (CPU throttling set on the page beforehand).
 * @returns {Promise<{ frames: number, scrolledPx: number }>}
 */
export async function measureFling(page, scrollerExpr, seconds = 5) {
  await page.waitForFunction(`Boolean(${scrollerExpr})`, null, { timeout: 30_000 });
  const box = await page.evaluate(`(() => { const r = (${scrollerExpr}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2, h: r.height }; })()`);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(`(() => {
    const el = ${scrollerExpr};
    window.__flingStart = el.scrollTop;
    window.__flingFrames = 0;
    window.__flingOn = true;
    const tick = () => { if (!window.__flingOn) return; window.__flingFrames++; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -Math.round(box.h * 0.8),
      speed: 4000,
      gestureSourceType: 'touch',
      preventFling: false,
    });
  }
  return page.evaluate(`(() => {
    window.__flingOn = false;
    return { frames: window.__flingFrames, scrolledPx: (${scrollerExpr}).scrollTop - window.__flingStart };
  })()`);
}
