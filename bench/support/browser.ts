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

export interface Visit {
  /** From navigation start to the frame after the condition first held (that frame painted). */
  ms: number;
  /** Paths fetched until then, in order. */
  paths: string[];
  /** Paths fetched until the page went quiet after that (the screen's pictures and fonts too). */
  settledPaths: string[];
}

// Runs in the page from its first script on: marks the time once the condition holds in a frame
// and the next frame has begun, i.e. the frame holding it was painted. A plain text, since the
// benchmark's own compiled functions would not run in the page as they are.
function watchForFirstScreen(condition: ShownWhen): string {
  const holds =
    'text' in condition
      ? `!!document.body && document.body.innerText.includes(${JSON.stringify(condition.text)})`
      : condition.predicate;
  return `(() => {
    const tick = () => {
      let ok = false;
      try { ok = ${holds}; } catch (e) { ok = false; }
      if (ok) requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

export async function visit(
  browser: Browser,
  site: Site,
  shownWhen: ShownWhen,
  {
    cpuSlowdown = 1,
    storageState,
    settle = false,
  }: { cpuSlowdown?: number; storageState?: StorageState; settle?: boolean } = {},
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    storageState,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: watchForFirstScreen(shownWhen) });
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
    if (settle) await page.waitForLoadState('networkidle');
    return { ms, paths, settledPaths: [...settledPaths] };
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
