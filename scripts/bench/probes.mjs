/**
 * Code that runs inside the page (passed to addInitScript / evaluate). Each function must be
 * self-contained: Playwright serialises it, so it can reach nothing outside its own body.
 */

/**
 * Marks, in performance.now() time (milliseconds from the start of navigation), the first moment a
 * screen reaches the wanted state. It looks after every DOM change and on every frame, so the
 * mark lands within one frame of the state appearing; the named condition is data, not code, so
 * the same probe drives the app and the static page.
 */
export function installReadyProbe(condition) {
  const marks = {};
  window.__veltaBench = { marks, condition };
  const visible = (el) => {
    if (!el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim();
  const enabled = (el) => !el.disabled && el.getAttribute('aria-disabled') !== 'true';
  const controls = () => Array.from(document.querySelectorAll('button, [role="button"], a[href]'));
  const checks = {
    signIn: (c) => {
      const all = controls().filter(visible);
      const button = all.find((el) => nameOf(el) === c.button && enabled(el));
      if (!button) return false;
      return c.chips.every((label) => all.some((el) => nameOf(el) === label));
    },
    text: (c) => {
      if (c.path && window.location.pathname !== c.path) return false;
      const walker = document.createTreeWalker(
        document.body ?? document.documentElement,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (
          node.nodeValue &&
          node.nodeValue.trim() === c.text &&
          node.parentElement &&
          visible(node.parentElement)
        )
          return true;
      }
      return false;
    },
  };
  // The end of the first render pass: the moment the app first puts anything into its root.
  const rendered = () => {
    if (marks.firstRender !== undefined) return;
    const root = document.getElementById('root');
    if (root?.firstChild) marks.firstRender = performance.now();
  };
  let scheduled = false;
  const check = () => {
    scheduled = false;
    rendered();
    if (marks.ready !== undefined) return;
    try {
      if (checks[condition.kind](condition)) marks.ready = performance.now();
    } catch {
      // the DOM may be mid-update; the next change or frame looks again
    }
  };
  const schedule = () => {
    if (!scheduled) {
      scheduled = true;
      queueMicrotask(check);
    }
  };
  new MutationObserver(schedule).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const frame = () => {
    check();
    if (marks.ready === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Counts live timers, intervals and requests, each tagged with the bench phase current when it was
 * created. A one-shot timer stops being live when it fires or is cleared; an interval only when
 * cleared; a request when it settles.
 */
export function installLifetimeCounters() {
  const live = new Map();
  let seq = 0;
  const state = { phase: 'start', live };
  window.__veltaLife = state;
  const site = () => {
    const lines = (new Error().stack ?? '').split('\n').slice(3, 6);
    return lines.map((l) => l.trim().replace(/^at /, '').replace(window.location.origin, '')).join(' < ');
  };
  const w = window;
  const setT = w.setTimeout;
  const clearT = w.clearTimeout;
  const setI = w.setInterval;
  const clearI = w.clearInterval;
  w.setTimeout = (fn, delay, ...args) => {
    let id;
    const run =
      typeof fn === 'function'
        ? function (...a) {
            live.delete(`t${id}`);
            return fn.apply(this, a);
          }
        : fn;
    id = setT.call(w, run, delay, ...args);
    live.set(`t${id}`, { kind: 'timeout', phase: state.phase, delay: Number(delay) || 0, site: site() });
    return id;
  };
  w.clearTimeout = (id) => {
    live.delete(`t${id}`);
    live.delete(`i${id}`);
    return clearT.call(w, id);
  };
  w.setInterval = (fn, delay, ...args) => {
    const id = setI.call(w, fn, delay, ...args);
    live.set(`i${id}`, { kind: 'interval', phase: state.phase, delay: Number(delay) || 0, site: site() });
    return id;
  };
  w.clearInterval = (id) => {
    live.delete(`i${id}`);
    live.delete(`t${id}`);
    return clearI.call(w, id);
  };
  const origFetch = w.fetch;
  w.fetch = (input, init) => {
    const key = `f${++seq}`;
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    live.set(key, { kind: 'request', phase: state.phase, url, site: site() });
    return origFetch.call(w, input, init).finally(() => live.delete(key));
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__veltaUrl = `${method} ${url}`;
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const key = `x${++seq}`;
    live.set(key, { kind: 'request', phase: state.phase, url: this.__veltaUrl, site: site() });
    this.addEventListener('loadend', () => live.delete(key), { once: true });
    return send.call(this, body);
  };
}

/** What is still live from the given phases (run with evaluate). */
export function liveFrom(phases) {
  const out = [];
  for (const item of window.__veltaLife.live.values()) if (phases.includes(item.phase)) out.push(item);
  return out;
}
