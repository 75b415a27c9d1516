// No screen may be wider than the window: every page of a journey watches its own width as the
// app draws (each change to the page, each resize) and reports the first overflow on each path.
const BINDING = '__orvantaPageTooWide';

// Runs inside the page. Mutation and resize callbacks are not timers, so a journey's fake clock
// (page.clock) does not hold them back.
function watch(binding) {
  const reported = new Set();
  const describe = (element) => {
    const named = ['role', 'aria-label', 'data-testid']
      .map((name) => [name, element.getAttribute(name)])
      .filter(([, value]) => value)
      .map(([name, value]) => ` ${name}="${value}"`)
      .join('');
    const text = (element.innerText || '').trim().replace(/\s+/g, ' ').slice(0, 60);
    return `<${element.tagName.toLowerCase()}${named}> ${JSON.stringify(text)}`;
  };
  const pokesOut = (element, limit) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.right > limit + 1;
  };
  // The outermost element that pokes out while its parent does not: where the fault starts.
  const culprit = (limit) => {
    for (const element of document.body.querySelectorAll('*')) {
      if (pokesOut(element, limit) && !pokesOut(element.parentElement, limit)) {
        return describe(element);
      }
    }
    return 'no single element';
  };
  const measure = () => {
    const doc = document.documentElement;
    if (!doc || !document.body) return null;
    const limit = doc.clientWidth;
    const width = Math.max(doc.scrollWidth, document.body.scrollWidth);
    return width > limit + 1 ? { width, limit } : null;
  };
  // Message hops are not timers, so a fake clock does not hold them; the app's own renders run
  // on them too. An overflow must outlast a few of them: the moment between a resize and the
  // app's answer to it is not a screen.
  const channel = new MessageChannel();
  let waiting = 0;
  channel.port1.onmessage = () => {
    waiting -= 1;
    if (waiting > 0) {
      channel.port2.postMessage(null);
      return;
    }
    const wide = measure();
    if (!wide) return;
    const where = location.pathname + location.search;
    const key = `${where} ${wide.width}`;
    if (reported.has(key)) return;
    reported.add(key);
    window[binding]?.({ where, ...wide, culprit: culprit(wide.limit) });
  };
  const check = () => {
    if (waiting > 0 || !measure()) return;
    waiting = 20;
    channel.port2.postMessage(null);
  };
  let queued = false;
  const soon = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      check();
    });
  };
  const start = () => {
    new MutationObserver(soon).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    window.addEventListener('resize', soon);
    soon();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/** Watches every page of `context`; the returned list fills with the overflows seen. */
async function watchPageWidth(context) {
  const seen = [];
  await context.exposeBinding(BINDING, (_source, report) => seen.push(report));
  await context.addInitScript(watch, BINDING);
  return seen;
}

/** The first overflow as a failure message, or null. */
function pageWidthFault(seen) {
  if (seen.length === 0) return null;
  const { where, width, limit, culprit } = seen[0];
  return `the page at ${where} is ${width} px wide in a ${limit} px window (${culprit})`;
}

module.exports = { watchPageWidth, pageWidthFault };
