// Runs in the page before the app's own scripts (page.addInitScript). Plain browser JavaScript, so
// nothing the TypeScript runner adds to functions has to survive serialisation into the page.
(() => {
  const bench = {
    paints: {},
    lastInput: null,
  };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.paints[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  // The moment a person's input reached the page, on the performance timeline.
  for (const type of ['pointerdown', 'click', 'keydown']) {
    addEventListener(type, (event) => (bench.lastInput ??= { type, at: event.timeStamp }), true);
  }

  /** Resolves after the frame that follows the current one has been drawn. */
  bench.afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );

  const visible = (el) => {
    if (!el || !el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };

  const textElements = (root, text, into) => {
    if (root.nodeType === Node.TEXT_NODE) {
      if (root.nodeValue.trim() === text && root.parentElement) into.add(root.parentElement);
      return into;
    }
    if (root.nodeType !== Node.ELEMENT_NODE && root.nodeType !== Node.DOCUMENT_NODE) return into;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.trim() === text && n.parentElement) into.add(n.parentElement);
    }
    return into;
  };

  /** Whether an element whose whole text is `text` is on screen now. */
  bench.isShown = (text) => [...textElements(document.body, text, new Set())].some(visible);

  /**
   * Arms a watch: resolves with the time after the first drawn frame in which an element with the
   * text `show` is on screen and none with the text `hide` is. Only changed nodes are searched, so
   * the watch costs the page little while it waits.
   */
  bench.watch = ({ show, hide, timeoutMs = 30000 }) => {
    bench.lastInput = null;
    const shown = textElements(document.body, show, new Set());
    const hidden = hide ? textElements(document.body, hide, new Set()) : new Set();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') {
          textElements(r.target, show, shown);
          if (hide) textElements(r.target, hide, hidden);
        } else {
          for (const n of r.addedNodes) {
            textElements(n, show, shown);
            if (hide) textElements(n, hide, hidden);
          }
        }
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const done = new Promise((resolve, reject) => {
      const started = performance.now();
      const text = (el) => (el.textContent || '').trim();
      const tick = () => {
        const ok =
          [...shown].some((el) => text(el) === show && visible(el)) &&
          ![...hidden].some((el) => text(el) === hide && visible(el));
        if (ok) {
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
          return;
        }
        if (performance.now() - started > timeoutMs) {
          observer.disconnect();
          reject(new Error(`"${show}" did not show within ${timeoutMs} ms`));
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    bench.pending = done;
    return true;
  };

  const isOn = (target) =>
    target.selector
      ? [...document.querySelectorAll(target.selector)].some(visible)
      : !!document.body && bench.isShown(target.text);

  /** Calls `done(frame, drawn)` once `target` is on screen: the frame's start and the time after it was drawn. */
  const whenOn = (target, done) => {
    const tick = () => {
      if (!isOn(target)) return requestAnimationFrame(tick);
      const frame = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(frame, performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  };

  // The first drawn frame with the first screen on it, checked once a frame from the start; then,
  // if asked, the screen the first one leads on to.
  const first = window.__benchShown;
  bench.shownAt = null;
  bench.nextAt = null;
  if (first) {
    whenOn(first, (frame, drawn) => {
      // Work started from here on (after this frame's scripts) came after the first screen.
      bench.shownFrame = frame;
      bench.shownAt = drawn;
      const next = window.__benchNext;
      if (!next) return;
      const watchNext = () => whenOn(next, (_frame, at) => (bench.nextAt = at));
      // The next screen comes after the splash's wait: looking for it from then on keeps the probe's own
      // work out of the wait (and out of a profile of it).
      if (waitMs && !bench.waits.some((w) => w.ranAt !== null)) bench.onWaitRan = watchNext;
      else watchNext();
    });
  }

  // The splash's wait is a plain timer of a known length: note when each such timer was set and when
  // it ran, so that the hand-over to the next screen can be timed without the wait itself.
  const waitMs = window.__benchWaitMs;
  bench.waits = [];
  if (waitMs) {
    const setTimer = window.setTimeout;
    window.setTimeout = function (handler, ms, ...rest) {
      if (ms !== waitMs || typeof handler !== 'function') return setTimer.call(this, handler, ms, ...rest);
      const entry = { setAt: performance.now(), ranAt: null };
      bench.waits.push(entry);
      return setTimer.call(
        this,
        (...args) => {
          entry.ranAt = performance.now();
          const ran = bench.onWaitRan;
          bench.onWaitRan = null;
          try {
            return handler(...args);
          } finally {
            ran?.();
          }
        },
        ms,
        ...rest,
      );
    };
  }

  /** Waits for the armed watch; gives the time from the last input to the drawn frame. */
  bench.settle = async () => {
    const end = await bench.pending;
    const input = bench.lastInput;
    return { end, start: input ? input.at : null, elapsed: input ? end - input.at : null, input: input && input.type };
  };
})();
