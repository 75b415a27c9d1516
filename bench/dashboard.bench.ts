// The dashboard in headless Chromium at a 4x CPU slow-down: from navigation to the task list drawn
// with 500 and with 2,000 open tasks, against the sign-in screen of the same build, and the time
// from a completion press to the next frame at each size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { median, printLine, round } from './timing';

/* eslint-disable @typescript-eslint/no-require-imports -- the journeys' CommonJS helpers */
const { findChromium } = require('../scripts/chromium');
const { serveDist } = require('../scripts/serve-dist');
const helpers = require('../e2e/helpers');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..');
const SIZES = [500, 2000];
const CPU_SLOWDOWN = 4;
const LOADS = 5;
const PRESSES = 7;
const GOAL_RATIO = 2;
const FRAME_BUDGET_MS = 16.7;

function exportWeb(outDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[key];
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`the web build failed:\n${result.stderr}`);
}

// Stamps, on every frame, the first moment the page shows what `window.__drawnWhen` asks for.
const DRAWN_PROBE = `
  (() => {
    const tick = () => {
      const test = window.__drawnWhen;
      if (window.__drawnAt === undefined && test && document.body && test()) {
        window.__drawnAt = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Milliseconds from navigation start until the page first draws what `condition` names. */
async function timeToDrawn(page: Page, condition: 'signIn' | 'taskList'): Promise<number> {
  await page.addInitScript(
    ({ probe, wanted }) => {
      (window as unknown as { __drawnWhen: () => boolean }).__drawnWhen =
        wanted === 'signIn'
          ? () => document.body.innerText.includes('Welcome Back')
          : () => document.querySelector('[aria-label^="Complete "]') !== null;
      new Function(probe)();
    },
    { probe: DRAWN_PROBE, wanted: condition },
  );
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(
    () => (window as { __drawnAt?: number }).__drawnAt !== undefined,
    null,
    {
      timeout: 120000,
    },
  );
  return page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
}

async function signInScreenMs(browser: Browser, baseUrl: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'load' });
    await slowDown(page);
    times.push(await timeToDrawn(page, 'signIn'));
    await context.close();
  }
  return median(times);
}

/** A user with `count` open tasks, signed in on the dashboard. */
async function userWithTasks(browser: Browser, baseUrl: string, count: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(baseUrl, { waitUntil: 'load' });
  await helpers.signUp(page, { email: helpers.uniqueEmail(`bench${count}`) });
  await helpers.answerQuiz(page, ['morning', 'evening', 'morning']);
  const tasks = Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    title: `Task ${i + 1}`,
    urgency: (i % 5) + 1,
    difficulty: ((i + 2) % 5) + 1,
    durationMinutes: 15 + (i % 8) * 15,
    // A third without a deadline, the rest spread over the coming days, three a day.
    deadlineInHours: i % 3 === 0 ? null : Math.floor(i / 3) * 24 + 2,
    tags: i % 4 === 0 ? ['work', 'q3', 'later'] : ['home'],
  }));
  // In parts: the helper reads its records back through a pipe of limited size.
  for (let start = 0; start < tasks.length; start += 400) {
    await helpers.seedTasks(page, tasks.slice(start, start + 400));
  }
  return page;
}

// Press to next frame, as main-thread work: the time spent dispatching the release of the press
// (pointerup, mouseup, click: where the row's handler runs) plus the next frame's work, from its
// first animation callback until a task queued there runs (after the frame's style and layout).
// Idle time waiting for the frame is left out.
const PRESS_PROBE = () => {
  const w = window as unknown as { __pressFrames: number[] };
  w.__pressFrames = [];
  let handling = 0;
  let frameQueued = false;
  for (const type of ['pointerup', 'mouseup', 'click']) {
    let start = 0;
    window.addEventListener(type, () => (start = performance.now()), true);
    window.addEventListener(type, () => {
      handling += performance.now() - start;
      if (frameQueued) return;
      frameQueued = true;
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__pressFrames.push(handling + performance.now() - frameStart);
          handling = 0;
          frameQueued = false;
        };
        channel.port2.postMessage(null);
      });
    });
  }
};

async function pressToFrameMs(page: Page): Promise<number> {
  await page.evaluate(PRESS_PROBE);
  for (let i = 0; i < PRESSES; i++) {
    const button = page
      .locator('[aria-label^="Complete "]')
      .filter({ visible: true })
      .nth(i % 3);
    const box = await button.boundingBox();
    if (!box) throw new Error('no completion control to press');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Let the row shrink away and the list settle before the next press.
    await page.waitForTimeout(1200);
  }
  const frames = await page.evaluate(
    () => (window as unknown as { __pressFrames: number[] }).__pressFrames,
  );
  return median(frames);
}

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-web-'));
  try {
    exportWeb(outDir);
    const server = await serveDist({ root: outDir });
    const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const signIn = await signInScreenMs(browser, baseUrl);
      for (const size of SIZES) {
        const page = await userWithTasks(browser, baseUrl, size);
        await slowDown(page);
        const loads: number[] = [];
        for (let i = 0; i < LOADS; i++) loads.push(await timeToDrawn(page, 'taskList'));
        const dashboard = median(loads);
        printLine({
          bench: 'dashboard-load',
          openTasks: size,
          cpuSlowdown: CPU_SLOWDOWN,
          dashboardMs: round(dashboard),
          baseline: 'sign-in screen, same build',
          baselineMs: round(signIn),
          ratio: round(dashboard / signIn),
          goalRatio: GOAL_RATIO,
        });
        const press = await pressToFrameMs(page);
        printLine({
          bench: 'dashboard-completion-press',
          openTasks: size,
          cpuSlowdown: CPU_SLOWDOWN,
          pressToNextFrameMs: round(press),
          budgetMs: FRAME_BUDGET_MS,
          ratio: round(press / FRAME_BUDGET_MS),
        });
        await page.context().close();
      }
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
