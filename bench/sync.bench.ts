// One user on two devices on the hosted backend (the Auth and Firestore emulators, two browser
// contexts of a web build made for them): from a completion pressed on device A to the frame on
// device B that no longer draws the task, for each of SYNC_WRITES tasks in turn; the median is
// the figure (it holds A's completion animation, which plays before the write), and beside it the
// part from the write leaving A, and the same change drawn on A itself. Goal: B within 1 s.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { median, printLine, round } from './timing';

/* eslint-disable @typescript-eslint/no-require-imports -- the journeys' CommonJS helpers */
const { exportWeb } = require('../scripts/build-web');
const { findChromium } = require('../scripts/chromium');
const { serveDist } = require('../scripts/serve-dist');
const emulators = require('../scripts/hosted-emulators');
const helpers = require('../e2e/helpers');
/* eslint-enable @typescript-eslint/no-require-imports */

const SYNC_WRITES = 21;
const GOAL_MS = 1000;
const WAIT_MS = 15000;
const QUIZ = ['morning', 'evening', 'morning'];

function exportHostedWeb(outDir: string): void {
  exportWeb(outDir, { env: { ...emulators.hostedEnv(), CI: '1' } });
}

/**
 * Stamps (Date.now, shared by both pages and this process) the first frame without the row. A
 * text, since the benchmark's own compiled functions would not run in the page as they are.
 */
async function watchForGone(page: Page, name: string): Promise<void> {
  await page.evaluate(`(() => {
    window.__goneAt = undefined;
    const wanted = ${JSON.stringify(`[aria-label="${name}"]`)};
    const tick = () => {
      if (!document.querySelector(wanted)) window.__goneAt = Date.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function goneAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __goneAt?: number }).__goneAt !== undefined, null, {
    timeout: WAIT_MS,
    polling: 'raf',
  });
  return page.evaluate(() => (window as unknown as { __goneAt: number }).__goneAt);
}

async function rowsShown(page: Page): Promise<void> {
  await page
    .locator('[aria-label^="Complete Sync task "]')
    .first()
    .waitFor({ timeout: WAIT_MS * 2 });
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
      await rowsShown(a);
      await rowsShown(b);

      // When A hands a write to the server: the row first plays its completion, then writes.
      const writesSent: number[] = [];
      a.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/Write/channel')) {
          writesSent.push(Date.now());
        }
      });
      const other: number[] = [];
      const fromWrite: number[] = [];
      const own: number[] = [];
      for (let i = 0; i < SYNC_WRITES; i++) {
        // The list draws only the rows near the screen: take one that B draws now.
        const name = await b
          .locator('[aria-label^="Complete Sync task "]')
          .first()
          .getAttribute('aria-label');
        if (!name) throw new Error('device B draws no task to complete');
        const control = a.locator(`[aria-label="${name}"]`).filter({ visible: true });
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        if (!box) throw new Error(`no "${name}" control on device A`);
        await watchForGone(a, name);
        await watchForGone(b, name);
        const pressed = Date.now();
        await a.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        const drawn = await goneAt(b);
        other.push(drawn - pressed);
        own.push((await goneAt(a)) - pressed);
        const sent = writesSent.find((at) => at >= pressed);
        if (sent !== undefined && sent <= drawn) fromWrite.push(drawn - sent);
      }
      const figure = median(other);
      printLine({
        bench: 'sync',
        backend: 'hosted (Auth and Firestore emulators)',
        writes: SYNC_WRITES,
        otherDeviceMs: round(figure),
        otherDeviceMaxMs: round(Math.max(...other)),
        fromWriteSentMs: fromWrite.length ? round(median(fromWrite)) : null,
        writesSeen: fromWrite.length,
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
