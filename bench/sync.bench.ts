// One user on two devices on the hosted backend (the Auth and Firestore emulators, two browser
// contexts of a web build made for them): from a completion pressed on device A to the frame on
// device B that no longer draws the task, for each of SYNC_WRITES tasks in turn; the median is
// the figure. Beside it, the same change drawn on A itself. Goal: B within 1 s.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { median, printLine, round } from './timing';

/* eslint-disable @typescript-eslint/no-require-imports -- the journeys' CommonJS helpers */
const { findChromium } = require('../scripts/chromium');
const { serveDist } = require('../scripts/serve-dist');
const emulators = require('../scripts/hosted-emulators');
const helpers = require('../e2e/helpers');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..');
const SYNC_WRITES = 21;
const GOAL_MS = 1000;
const WAIT_MS = 15000;
const QUIZ = ['morning', 'evening', 'morning'];

function exportHostedWeb(outDir: string): void {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      env: { ...emulators.hostedEnv(), CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) throw new Error(`the web build failed:\n${result.stderr}`);
}

const label = (i: number) => `Complete Sync task ${i + 1}`;

/** Stamps (Date.now, shared by both pages and this process) the first frame without the row. */
async function watchForGone(page: Page, name: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __goneAt?: number };
    w.__goneAt = undefined;
    const tick = () => {
      if (!document.querySelector(`[aria-label="${wanted}"]`)) {
        w.__goneAt = Date.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, name);
}

async function goneAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __goneAt?: number }).__goneAt !== undefined, null, {
    timeout: WAIT_MS,
    polling: 'raf',
  });
  return page.evaluate(() => (window as unknown as { __goneAt: number }).__goneAt);
}

async function rowsShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[aria-label^="Complete Sync task "]').length >= n,
    count,
    { timeout: WAIT_MS * 2 },
  );
}

export default async function run(): Promise<void> {
  let startedHere = false;
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-hosted-'));
  try {
    if (!(await emulatorsAnswer())) {
      startedHere = true;
      if (!emulators.startEmulators({ quiet: true })) {
        printLine({ bench: 'sync', skipped: 'the Auth and Firestore emulators are not here' });
        return;
      }
    }
    // Nothing cleared: the run makes its own account, and others may share the emulators.
    await emulators.loadRules();
    exportHostedWeb(outDir);
    const server = await serveDist({ root: outDir });
    const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const device = async () => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(baseUrl, { waitUntil: 'load' });
        return page;
      };
      const a = await device();
      const account = await helpers.signUp(a, { email: helpers.uniqueEmail('bench-sync') });
      await helpers.answerQuiz(a, QUIZ);
      await helpers.seedTasks(
        a,
        Array.from({ length: SYNC_WRITES }, (_, i) => ({
          id: `sync-${String(i).padStart(3, '0')}`,
          title: `Sync task ${i + 1}`,
          urgency: 3,
          difficulty: 3,
          durationMinutes: 15,
          deadlineInHours: null,
          tags: [],
        })),
      );
      await a.reload();
      const b = await device();
      await helpers.seeText(b, 'Welcome Back');
      await helpers.fill(b, 'Email', account.email);
      await helpers.fill(b, 'Password', account.password);
      await helpers.press(b, 'Sign In');
      await helpers.answerQuiz(b, QUIZ);
      await rowsShown(a, SYNC_WRITES);
      await rowsShown(b, SYNC_WRITES);

      const other: number[] = [];
      const own: number[] = [];
      for (let i = 0; i < SYNC_WRITES; i++) {
        const control = a.locator(`[aria-label="${label(i)}"]`).filter({ visible: true });
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        if (!box) throw new Error(`no "${label(i)}" control on device A`);
        await watchForGone(a, label(i));
        await watchForGone(b, label(i));
        const pressed = Date.now();
        await a.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        other.push((await goneAt(b)) - pressed);
        own.push((await goneAt(a)) - pressed);
      }
      const figure = median(other);
      printLine({
        bench: 'sync',
        backend: 'hosted (Auth and Firestore emulators)',
        writes: SYNC_WRITES,
        otherDeviceMs: round(figure),
        otherDeviceMaxMs: round(Math.max(...other)),
        baseline: 'the same change drawn on the writing device (after its completion animation)',
        baselineMs: round(median(own)),
        goalMs: GOAL_MS,
        withinGoal: figure <= GOAL_MS,
      });
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    if (startedHere) emulators.stopEmulators();
  }
}

async function emulatorsAnswer(): Promise<boolean> {
  for (const origin of emulators.EMULATOR_ORIGINS as string[]) {
    try {
      const res = await fetch(`${origin}/`);
      if (!res.ok) return false;
    } catch {
      return false;
    }
  }
  return true;
}
