// Loads an exported web build in Debian's headless chromium as a new user would: a fresh profile
// each visit, the cache off, optionally the CPU slowed down, and notes what the page fetched
// until the first screen was painted.
import { readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { gzipBytes } from './webBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium') as {
  findChromium: () => string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDist } = require('../../scripts/serve-dist') as {
  serveDist: (options: { root: string }) => Promise<Server>;
};

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type StorageState = Awaited<ReturnType<ReturnType<Page['context']>['storageState']>>;

export interface Site {
  url: string;
  dir: string;
  close(): void;
}

export async function serve(dir: string): Promise<Site> {
  const server = await serveDist({ root: dir });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, dir, close: () => server.close() };
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
}

/** A page condition, checked every frame: some text shown, or a predicate over the document. */
export type ShownWhen = { text: string } | { predicate: string };

/**
 * When the screen answers: each frame after it is painted, `press` (a selector) is clicked until
 * `answered` (an expression over the pressed element, `target`) holds. Without `press`, the
 * expression alone (with `target` null).
 */
export interface ReadyWhen {
  press?: string;
  answered: string;
}

export interface Visit {
  /** From navigation start to the frame after the condition first held (that frame painted). */
  ms: number;
  /** From navigation start to the frame after the first press was answered; with `ready` only. */
  readyMs: number | null;
  /** Largest Contentful Paint as the browser reports it until the page settled, ms. */
  lcp: number | null;
  /** Cumulative Layout Shift from navigation until the page has settled after that. */
  cls: number;
  /** Paths fetched until then, in order. */
  paths: string[];
  /** Paths fetched until the page went quiet after that (the screen's pictures and fonts too). */
  settledPaths: string[];
}

// Runs in the page from its first script on: marks the time once the condition holds in a frame
// and the next frame has begun, i.e. the frame holding it was painted; then, with a press to
// make, presses it each frame until it is answered and marks that frame the same way. A plain
// text, since the benchmark's own compiled functions would not run in the page as they are.
function watchForFirstScreen(condition: ShownWhen, ready?: ReadyWhen): string {
  const holds =
    'text' in condition
      ? `!!document.body && document.body.innerText.includes(${JSON.stringify(condition.text)})`
      : condition.predicate;
  const press = ready?.press ? JSON.stringify(ready.press) : 'null';
  const answered = ready ? ready.answered : 'true';
  return `(() => {
    // Layout shifts without recent input, added up as Cumulative Layout Shift counts them.
    window.__cls = 0;
    window.__lcp = null;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          // As for a person's input, shifts within half a second of the benchmark's press do
          // not count (its answer may move the screen).
          const afterPress = window.__pressedAt !== undefined &&
            entry.startTime >= window.__pressedAt && entry.startTime - window.__pressedAt < 500;
          if (!entry.hadRecentInput && !afterPress) window.__cls += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } catch (e) {}
    let target = null;
    const answer = () => {
      let ok = false;
      try { ok = ${answered}; } catch (e) { ok = false; }
      if (ok) {
        requestAnimationFrame(() => { window.__readyAt = performance.now(); });
        return;
      }
      if (${press}) {
        target = document.querySelector(${press});
        if (target) {
          window.__pressedAt = performance.now();
          target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        }
      }
      requestAnimationFrame(answer);
    };
    const tick = () => {
      let ok = false;
      try { ok = ${holds}; } catch (e) { ok = false; }
      if (ok) requestAnimationFrame(() => {
        window.__shownAt = performance.now();
        ${ready ? 'answer();' : ''}
      });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** A slowed network, as DevTools applies it. */
export interface NetworkConditions {
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
}

export interface VisitOptions {
  cpuSlowdown?: number;
  storageState?: StorageState;
  settle?: boolean;
  /**
   * A repeat visit: the page is opened once untimed, its service worker left to install and
   * take the page over, then opened again and timed, the browser's cache on as a returning
   * user has it. Otherwise a first visit: a fresh profile, no service worker, the cache off.
   */
  repeat?: boolean;
  /** Waits a moment after the first screen, so late layout shifts count in `cls`. */
  measureShift?: boolean;
  /** Measures when the screen answers its first press too. */
  ready?: ReadyWhen;
  /** Slows the network down (the cache stays off). */
  network?: NetworkConditions;
  /** Waits until the page is quiet, so the Largest Contentful Paint is final. */
  measureLcp?: boolean;
}

/** How long after the first screen layout shifts are still counted (late cards, pictures). */
const CLS_SETTLE_MS = 1500;

export async function visit(
  browser: Browser,
  site: Site,
  shownWhen: ShownWhen,
  {
    cpuSlowdown = 1,
    storageState,
    settle = false,
    repeat = false,
    measureShift = false,
    ready,
    network,
    measureLcp = false,
  }: VisitOptions = {},
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    storageState,
    serviceWorkers: repeat ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (!repeat) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: watchForFirstScreen(shownWhen, ready) });
    if (repeat) {
      await page.goto(site.url, { waitUntil: 'load' });
      await page.waitForFunction(
        () => (window as unknown as { __shownAt?: number }).__shownAt,
        null,
        {
          timeout: 120_000,
          polling: 50,
        },
      );
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      });
    }
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        // Bytes per second.
        downloadThroughput: (network.downloadKbps * 1024) / 8,
        uploadThroughput: (network.uploadKbps * 1024) / 8,
      });
    }
    const paths: string[] = [];
    const settledPaths: string[] = [];
    let done = false;
    page.on('request', (request) => {
      const pathname = new URL(request.url()).pathname;
      if (!done) paths.push(pathname);
      settledPaths.push(pathname);
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt,
      null,
      {
        timeout: 120_000,
        polling: 50,
      },
    );
    done = true;
    const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
    let readyMs: number | null = null;
    if (ready) {
      await page.waitForFunction(
        () => (window as unknown as { __readyAt?: number }).__readyAt,
        null,
        { timeout: 120_000, polling: 50 },
      );
      readyMs = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
    }
    if (settle || measureLcp) await page.waitForLoadState('networkidle');
    if (measureShift) await page.waitForTimeout(CLS_SETTLE_MS);
    const { cls, lcp } = await page.evaluate(() => {
      const w = window as unknown as { __cls: number; __lcp: number | null };
      return { cls: w.__cls, lcp: w.__lcp };
    });
    return { ms, readyMs, lcp, cls, paths, settledPaths: [...settledPaths] };
  } finally {
    await context.close();
  }
}

// Already compressed; a server sends them as they are.
const COMPRESSED = new Set(['.png', '.webp', '.jpg', '.jpeg', '.gif', '.woff2', '.wasm']);

/** Bytes of what a visit fetched, as stored and as a gzip-ing server would send them. */
export function fetchedBytes(
  site: Site,
  paths: string[],
  only?: (p: string) => boolean,
): { files: number; raw: number; gzip: number } {
  let files = 0;
  let raw = 0;
  let gzip = 0;
  for (const p of new Set(paths)) {
    if (only && !only(p)) continue;
    const file = path.join(site.dir, p === '/' ? 'index.html' : decodeURIComponent(p));
    let content: Buffer;
    try {
      if (!statSync(file).isFile()) continue;
      content = readFileSync(file);
    } catch {
      // An app route answered with the shell: index.html, already counted for "/".
      continue;
    }
    files += 1;
    raw += content.length;
    gzip += COMPRESSED.has(path.extname(file).toLowerCase()) ? content.length : gzipBytes(content);
  }
  return { files, raw, gzip };
}
