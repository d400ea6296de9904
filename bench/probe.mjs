// Runs inside the page before any of its own scripts (Playwright init script): it must stay
// self-contained, because it is serialised into the page.

/**
 * Installs `window.__bench`: long tasks from the start, the time stamp of the first input after
 * `arm`, and `watch(testId)`, which resolves with the time just after the first frame that paints
 * a visible element carrying that test id. All times are `performance.now()` of the page, so they
 * count from the start of the navigation.
 */
export function installProbe({ coldTestId }) {
  const b = { longTasks: [], input: null, armed: false, paint: null, pending: null, cold: null };
  window.__bench = b;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    b.longTasks = null;
  }

  const onInput = (e) => {
    if (b.armed && b.input === null) b.input = e.timeStamp;
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    addEventListener(type, onInput, { capture: true, passive: true });
  }

  // Visible as Playwright means it: laid out with a box, and not visibility:hidden.
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };

  // The opacity the element is drawn with: its own times every ancestor's (a fading parent hides
  // its children as much as their own opacity does).
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n instanceof Element; n = n.parentElement) {
      o *= Number(getComputedStyle(n).opacity);
    }
    return o;
  };

  // `minOpacity`: the element counts only once it is drawn at least that opaque.
  b.watch = (testId, minOpacity = 0) =>
    new Promise((resolve) => {
      const selector = `[data-testid="${testId}"]`;
      const shown = (el) => visible(el) && (minOpacity === 0 || opacity(el) >= minOpacity);
      const frame = () => {
        if ([...document.querySelectorAll(selector)].some(shown)) {
          // A task posted from the frame callback runs after that frame's paint.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  b.arm = (testId, minOpacity = 0) => {
    b.armed = true;
    b.input = null;
    b.paint = null;
    b.pending = b.watch(testId, minOpacity).then((t) => {
      b.paint = t;
      return t;
    });
  };

  // What the page fetched in [from, to], times relative to `from`.
  b.timeline = (from, to) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= from && e.startTime <= to)
      .map((e) => ({
        path: new URL(e.name).pathname,
        type: e.initiatorType,
        start: Math.round(e.startTime - from),
        end: Math.round(e.responseEnd - from),
        bytes: e.transferSize,
      }));

  b.firstPaint = () => {
    const paints = performance.getEntriesByType('paint');
    const fp = paints.find((p) => p.name === 'first-paint') ?? paints[0];
    return fp ? fp.startTime : null;
  };

  if (coldTestId) {
    b.cold = b.watch(coldTestId).then((t) => {
      b.coldPaint = t;
      return t;
    });
  }
}
