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
 * The fling runs in the page: each frame moves the list by the fling's speed, which decays as a touch fling
 * does and is renewed when it runs out, so every frame asks the list to draw new rows.
 * @returns {Promise<{ frames: number, scrolledPx: number }>}
 */
export async function measureFling(page, scrollerExpr, seconds = 5) {
  await page.waitForFunction(`Boolean(${scrollerExpr})`, null, { timeout: 30_000 });
  // A string, not a function: evaluated over CDP, so that the app's CSP (no eval) does not stop it.
  return page.evaluate(`(${flingInPage.toString()})(${scrollerExpr}, ${seconds * 1000})`);
}

function flingInPage(el, ms) {
  return new Promise((resolve) => {
    const startTop = el.scrollTop;
    const startTime = performance.now();
    let frames = 0;
    let last = startTime;
    let speed = 0; // px per ms
    const tick = (now) => {
      if (now - startTime >= ms) return resolve({ frames, scrolledPx: el.scrollTop - startTop });
      frames++;
      if (speed < 0.5) speed = 8; // a new fling: 8000 px/s
      el.scrollTop += speed * (now - last);
      speed *= Math.pow(0.998, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
