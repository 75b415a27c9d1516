// Start-up as a new user meets it: the exported web build against the bare Expo app of the bundle
// benchmark, in headless chromium with the CPU slowed down, a fresh profile and the cache off each
// run, runs of the two alternating. Measured from navigation to the first screen painted: our
// sign-in screen ("Welcome Back"), and the dashboard for a user who is signed in.
import type { Browser } from 'playwright-core';

import { launch, serve, visit, type Site, type StorageState } from './support/browser';
import { BARE_FIRST_TEXT, exportBareNavigatorApp, exportBoth, TEMPLATE } from './support/webBuild';
import { median, printLine, round } from './timing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signUp, answerQuiz, uniqueEmail } = require('../e2e/helpers') as {
  signUp: (page: unknown, options: { email: string }) => Promise<unknown>;
  answerQuiz: (page: unknown, answers: string[]) => Promise<void>;
  uniqueEmail: (label: string) => string;
};

const RUNS = Math.max(7, Number(process.env.BENCH_STARTUP_RUNS) || 11);
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 2;
const SIGN_IN_TEXT = 'Welcome Back';
// The dashboard is painted once it is the focused screen, its code has arrived and it has
// stopped loading (no busy indicator, no loading screen left).
const DASHBOARD_SHOWN = `document.title.startsWith('Dashboard') &&
  !document.querySelector('[aria-busy="true"]') &&
  !document.body.innerText.includes('Orvanta is starting...')`;

/** A user signed up and through the quiz once; each signed-in run starts from a copy of that. */
async function signedInState(browser: Browser, site: Site): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await signUp(page, { email: uniqueEmail('bench') });
    await answerQuiz(page, ['morning', 'morning', 'evening']);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

export default async function startupBench(): Promise<void> {
  const { appDist, bareDist } = await exportBoth();
  const bareNavigatorDist = exportBareNavigatorApp();
  const browser = await launch();
  const [app, bare, bareNavigator] = await Promise.all([
    serve(appDist),
    serve(bareDist),
    serve(bareNavigatorDist),
  ]);
  try {
    const signedIn = await signedInState(browser, app);
    const times = {
      bare: [] as number[],
      bareNavigator: [] as number[],
      signIn: [] as number[],
      dashboard: [] as number[],
    };
    const runs: Record<keyof typeof times, () => Promise<number>> = {
      bare: async () =>
        (await visit(browser, bare, { text: BARE_FIRST_TEXT }, { cpuSlowdown: CPU_SLOWDOWN })).ms,
      bareNavigator: async () =>
        (
          await visit(
            browser,
            bareNavigator,
            { text: BARE_FIRST_TEXT },
            { cpuSlowdown: CPU_SLOWDOWN },
          )
        ).ms,
      signIn: async () =>
        (await visit(browser, app, { text: SIGN_IN_TEXT }, { cpuSlowdown: CPU_SLOWDOWN })).ms,
      dashboard: async () =>
        (
          await visit(
            browser,
            app,
            { predicate: DASHBOARD_SHOWN },
            { cpuSlowdown: CPU_SLOWDOWN, storageState: signedIn },
          )
        ).ms,
    };
    // One untimed round, then the kinds in turn, the order turned around every round.
    for (const kind of Object.keys(runs) as (keyof typeof times)[]) await runs[kind]();
    const order = Object.keys(runs) as (keyof typeof times)[];
    for (let round = 0; round < RUNS; round++) {
      for (const kind of round % 2 ? [...order].reverse() : order) {
        times[kind].push(await runs[kind]());
      }
    }

    const bareMs = median(times.bare);
    const common = {
      bench: 'startup',
      runs: RUNS,
      cpu_slowdown: CPU_SLOWDOWN,
      baseline: TEMPLATE,
      bare_ms: round(bareMs, 1),
    };
    const bareNavigatorMs = median(times.bareNavigator);
    printLine({
      ...common,
      measure:
        'navigation to the bare app painted with React Navigation added (one native stack, one screen), median ms',
      app_ms: round(bareNavigatorMs, 1),
      ratio: round(bareNavigatorMs / bareMs, 2),
    });
    const signInMs = median(times.signIn);
    printLine({
      ...common,
      measure: `navigation to "${SIGN_IN_TEXT}" painted, fresh profile, cache off, median ms`,
      app_ms: round(signInMs, 1),
      ratio: round(signInMs / bareMs, 2),
      ratio_to_bare_with_navigator: round(signInMs / bareNavigatorMs, 2),
      goal_ratio_at_most: GOAL_RATIO,
      within_goal: signInMs / bareMs <= GOAL_RATIO,
    });
    const dashboardMs = median(times.dashboard);
    printLine({
      ...common,
      measure:
        'navigation to the dashboard painted for a signed-in user, fresh profile, cache off, median ms',
      app_ms: round(dashboardMs, 1),
      ratio: round(dashboardMs / bareMs, 2),
    });
  } finally {
    app.close();
    bare.close();
    bareNavigator.close();
    await browser.close();
  }
}
