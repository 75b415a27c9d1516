// Start-up as a user meets it: the exported web build (with its service worker) against the bare
// Expo app of the bundle benchmark with React Navigation added, in headless chromium with the CPU
// slowed down, a fresh profile and the cache off each run, the kinds alternating. Measured from
// navigation to the first screen painted: our sign-in screen ("Welcome Back"), the dashboard of
// a signed-in user with 20 tasks, and that dashboard again on a repeat visit with the service
// worker in place; and the layout shift of both screens until they have settled.
import type { Browser } from 'playwright-core';

import { launch, serve, visit, type Site, type StorageState } from './support/browser';
import { BARE_FIRST_TEXT, exportBareNavigatorApp, exportBoth, TEMPLATE } from './support/webBuild';
import { median, printLine, round } from './timing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signUp, answerQuiz, uniqueEmail, seedTasks } = require('../e2e/helpers') as {
  signUp: (page: unknown, options: { email: string }) => Promise<unknown>;
  answerQuiz: (page: unknown, answers: string[]) => Promise<void>;
  uniqueEmail: (label: string) => string;
  seedTasks: (page: unknown, tasks: object[]) => Promise<void>;
};

const RUNS = Math.max(7, Number(process.env.BENCH_STARTUP_RUNS) || 11);
const CPU_SLOWDOWN = 4;
const TASKS = 20;
// Against the bare app with the navigator, the floor every app on React Navigation pays; the
// repeat visit against the first; layout shift as Cumulative Layout Shift counts it.
const GOALS = { signIn: 1.2, dashboard: 1.5, repeat: 0.7, cls: 0.02 };
const SIGN_IN_TEXT = 'Welcome Back';
// The dashboard is painted once it is the focused screen, its code has arrived and it has
// stopped loading (no busy indicator, no loading screen left).
const DASHBOARD_SHOWN = `document.title.startsWith('Dashboard') &&
  !document.querySelector('[aria-busy="true"]') &&
  !document.body.innerText.includes('Orvanta is starting...')`;

/** A user signed up and through the quiz once, with 20 open tasks; runs start from a copy. */
async function signedInState(browser: Browser, site: Site): Promise<StorageState> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await signUp(page, { email: uniqueEmail('bench') });
    await answerQuiz(page, ['morning', 'morning', 'evening']);
    // A working list: some without a deadline, some due today, the rest over the coming days.
    await seedTasks(
      page,
      Array.from({ length: TASKS }, (_, i) => ({
        id: `bench-task-${i}`,
        title: `Bench task ${i + 1}`,
        urgency: (i % 5) + 1,
        difficulty: ((i + 2) % 5) + 1,
        durationMinutes: 15 + (i % 4) * 15,
        deadlineInHours: i % 4 === 0 ? null : 2 + i * 7,
        tags: i % 3 === 0 ? ['home'] : [],
      })),
    );
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

type Kind = 'bare' | 'bareNavigator' | 'signIn' | 'dashboard' | 'repeat';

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
    const times: Record<Kind, number[]> = {
      bare: [],
      bareNavigator: [],
      signIn: [],
      dashboard: [],
      repeat: [],
    };
    const shifts: Record<'signIn' | 'dashboard', number[]> = { signIn: [], dashboard: [] };
    const cpu = { cpuSlowdown: CPU_SLOWDOWN };
    const runs: Record<Kind, () => Promise<number>> = {
      bare: async () => (await visit(browser, bare, { text: BARE_FIRST_TEXT }, cpu)).ms,
      bareNavigator: async () =>
        (await visit(browser, bareNavigator, { text: BARE_FIRST_TEXT }, cpu)).ms,
      signIn: async () => {
        const run = await visit(
          browser,
          app,
          { text: SIGN_IN_TEXT },
          { ...cpu, measureShift: true },
        );
        shifts.signIn.push(run.cls);
        return run.ms;
      },
      dashboard: async () => {
        const run = await visit(
          browser,
          app,
          { predicate: DASHBOARD_SHOWN },
          { ...cpu, storageState: signedIn, measureShift: true },
        );
        shifts.dashboard.push(run.cls);
        return run.ms;
      },
      repeat: async () =>
        (
          await visit(
            browser,
            app,
            { predicate: DASHBOARD_SHOWN },
            { ...cpu, storageState: signedIn, repeat: true },
          )
        ).ms,
    };
    // One untimed round, then the kinds in turn, the order turned around every round.
    const order = Object.keys(runs) as Kind[];
    for (const kind of order) await runs[kind]();
    shifts.signIn.length = 0;
    shifts.dashboard.length = 0;
    for (let round = 0; round < RUNS; round++) {
      for (const kind of round % 2 ? [...order].reverse() : order) {
        times[kind].push(await runs[kind]());
      }
    }

    const bareMs = median(times.bare);
    const bareNavigatorMs = median(times.bareNavigator);
    const common = {
      bench: 'startup',
      runs: RUNS,
      cpu_slowdown: CPU_SLOWDOWN,
      baseline: `${TEMPLATE} with React Navigation (one native stack, one screen)`,
      baseline_ms: round(bareNavigatorMs, 1),
    };
    printLine({
      ...common,
      measure: 'navigation to the bare app painted, without the navigator, median ms',
      app_ms: round(bareMs, 1),
      ratio: round(bareMs / bareNavigatorMs, 2),
    });
    const lines: [Kind, string, number][] = [
      ['signIn', `navigation to "${SIGN_IN_TEXT}" painted, fresh profile, cache off`, GOALS.signIn],
      [
        'dashboard',
        `navigation to the dashboard with ${TASKS} tasks painted for a signed-in user, fresh profile, cache off`,
        GOALS.dashboard,
      ],
    ];
    for (const [kind, measure, goal] of lines) {
      const ms = median(times[kind]);
      printLine({
        ...common,
        measure: `${measure}, median ms`,
        app_ms: round(ms, 1),
        ratio: round(ms / bareNavigatorMs, 2),
        ratio_to_bare_without_navigator: round(ms / bareMs, 2),
        goal_ratio_at_most: goal,
        within_goal: ms / bareNavigatorMs <= goal,
      });
    }
    const firstMs = median(times.dashboard);
    const repeatMs = median(times.repeat);
    printLine({
      bench: 'startup',
      runs: RUNS,
      cpu_slowdown: CPU_SLOWDOWN,
      measure: `repeat visit of the dashboard with ${TASKS} tasks, service worker in place, median ms`,
      baseline: 'the first visit of the same dashboard (fresh profile, cache off)',
      baseline_ms: round(firstMs, 1),
      app_ms: round(repeatMs, 1),
      ratio: round(repeatMs / firstMs, 2),
      goal_ratio_at_most: GOALS.repeat,
      within_goal: repeatMs / firstMs <= GOALS.repeat,
    });
    for (const screen of ['signIn', 'dashboard'] as const) {
      const values = shifts[screen];
      const cls = median(values);
      printLine({
        bench: 'startup',
        runs: values.length,
        cpu_slowdown: CPU_SLOWDOWN,
        measure: `Cumulative Layout Shift of the ${screen === 'signIn' ? 'sign-in screen' : `signed-in dashboard with ${TASKS} tasks`} until settled, median`,
        cls: round(cls, 4),
        cls_max: round(Math.max(...values), 4),
        goal_at_most: GOALS.cls,
        within_goal: cls <= GOALS.cls,
      });
    }
  } finally {
    app.close();
    bare.close();
    bareNavigator.close();
    await browser.close();
  }
}
