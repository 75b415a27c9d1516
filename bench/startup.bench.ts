// Start-up as a user meets it: the exported web build (with its service worker) against the bare
// Expo app of the bundle benchmark with React Navigation added, in headless chromium with the CPU
// slowed down 4x and not at all (the throttle slows only the main thread, so work moved off it
// looks free at 4x), a fresh profile and the cache off each run, the kinds alternating. For our
// sign-in screen ("Welcome Back"), the dashboard of a signed-in user with 20 tasks and the bare
// app with the navigator, from navigation to:
// - painted: the screen's own content first drawn (never the loading text);
// - ready: the first press answered (the code has run, a drawn page is hydrated);
// and the dashboard again on a repeat visit with the service worker in place, the layout shift
// of both screens until they have settled, and the sign-in screen's Largest Contentful Paint on
// a phone's network. BENCH_STARTUP_COMPARE names an earlier build's dist/ to run in turn too.
import type { Browser } from 'playwright-core';

import {
  launch,
  serve,
  visit,
  type NetworkConditions,
  type ReadyWhen,
  type Site,
  type StorageState,
} from './support/browser';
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
const CPU_SLOWDOWNS = [4, 1];
const TASKS = 20;
// Against the bare app with the navigator in the same run, the floor every app on React
// Navigation pays; the repeat visit against the first; layout shift as Cumulative Layout Shift
// counts it; the Largest Contentful Paint in ms.
const GOALS = {
  signInPainted: 0.5,
  signInReady: 1.2,
  dashboardReady: 1.8,
  repeat: 0.7,
  cls: 0.02,
  lcpMs: 1500,
};
const SIGN_IN_TEXT = 'Welcome Back';
// Lighthouse's mobile run as DevTools applies it: a slow 4G connection and the CPU slowed 4x.
const PHONE_NETWORK: NetworkConditions = {
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
};

// The eye of the password field: pressed, it offers to hide the password again.
const SIGN_IN_READY: ReadyWhen = {
  press: '[aria-label="Show password"]',
  answered: `!!document.querySelector('[aria-label="Hide password"]')`,
};
// A filter of the list not chosen yet: pressed, it is the chosen one.
const DASHBOARD_READY: ReadyWhen = {
  press: '[role="radiogroup"] [role="radio"][aria-checked="false"]',
  answered: `!!target && target.getAttribute('aria-checked') === 'true'`,
};
// The bare app has nothing to press: it is ready once React has drawn its text (its listeners
// are on the root from then on).
const BARE_READY: ReadyWhen = {
  answered: `[...document.querySelectorAll('#root *')].some((el) =>
    el.textContent === ${JSON.stringify(BARE_FIRST_TEXT)} && el.children.length === 0 &&
    Object.keys(el).some((key) => key.startsWith('__reactFiber')))`,
};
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

type Kind =
  'bare' | 'bareNavigator' | 'signIn' | 'dashboard' | 'repeat' | 'signInBefore' | 'dashboardBefore';

interface Figures {
  painted: number[];
  ready: number[];
}

/** Median, the spread of all runs and the middle half, as printed. */
function spread(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.round(q * (sorted.length - 1)))];
  return {
    median_ms: round(median(values), 1),
    min_ms: round(sorted[0], 1),
    max_ms: round(sorted[sorted.length - 1], 1),
    quartiles_ms: [round(at(0.25), 1), round(at(0.75), 1)],
  };
}

export default async function startupBench(): Promise<void> {
  const { appDist, bareDist } = await exportBoth();
  const bareNavigatorDist = exportBareNavigatorApp();
  const compareDist = process.env.BENCH_STARTUP_COMPARE;
  const browser = await launch();
  const [app, bare, bareNavigator, before] = await Promise.all([
    serve(appDist),
    serve(bareDist),
    serve(bareNavigatorDist),
    compareDist ? serve(compareDist) : Promise.resolve(null),
  ]);
  try {
    const signedIn = await signedInState(browser, app);
    const signedInBefore = before ? await signedInState(browser, before) : null;
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      await measureAt(cpuSlowdown);
    }
    await measureLcp();

    async function measureAt(cpuSlowdown: number): Promise<void> {
      const figures = {} as Record<Kind, Figures>;
      const shifts: Record<'signIn' | 'dashboard', number[]> = { signIn: [], dashboard: [] };
      const cpu = { cpuSlowdown };
      const screen =
        (site: Site, state: StorageState | undefined, kind: 'signIn' | 'dashboard') =>
        async (timed: boolean) => {
          const run = await visit(
            browser,
            site,
            kind === 'signIn' ? { text: SIGN_IN_TEXT } : { predicate: DASHBOARD_SHOWN },
            {
              ...cpu,
              storageState: state,
              measureShift: site === app,
              ready: kind === 'signIn' ? SIGN_IN_READY : DASHBOARD_READY,
            },
          );
          if (timed && site === app) shifts[kind].push(run.cls);
          return run;
        };
      const runs: Partial<Record<Kind, (timed: boolean) => ReturnType<typeof visit>>> = {
        bare: () => visit(browser, bare, { text: BARE_FIRST_TEXT }, cpu),
        bareNavigator: () =>
          visit(browser, bareNavigator, { text: BARE_FIRST_TEXT }, { ...cpu, ready: BARE_READY }),
        signIn: screen(app, undefined, 'signIn'),
        dashboard: screen(app, signedIn, 'dashboard'),
        repeat: () =>
          visit(
            browser,
            app,
            { predicate: DASHBOARD_SHOWN },
            { ...cpu, storageState: signedIn, repeat: true },
          ),
      };
      if (before && signedInBefore) {
        runs.signInBefore = screen(before, undefined, 'signIn');
        runs.dashboardBefore = screen(before, signedInBefore, 'dashboard');
      }
      // One untimed round, then the kinds in turn, the order turned around every round.
      const order = Object.keys(runs) as Kind[];
      for (const kind of order) await runs[kind]!(false);
      for (const kind of order) figures[kind] = { painted: [], ready: [] };
      for (let round = 0; round < RUNS; round++) {
        for (const kind of round % 2 ? [...order].reverse() : order) {
          const run = await runs[kind]!(true);
          figures[kind].painted.push(run.ms);
          if (run.readyMs !== null) figures[kind].ready.push(run.readyMs);
        }
      }

      const baseline = figures.bareNavigator;
      const common = {
        bench: 'startup',
        runs: RUNS,
        cpu_slowdown: cpuSlowdown,
        baseline: `${TEMPLATE} with React Navigation (one native stack, one screen)`,
      };
      const ratio = (values: number[], of: number[]) => round(median(values) / median(of), 2);
      printLine({
        ...common,
        measure: 'the bare app with the navigator: navigation to painted and to ready',
        painted: spread(baseline.painted),
        ready: spread(baseline.ready),
      });
      printLine({
        ...common,
        measure: 'the bare app without the navigator: navigation to painted',
        painted: spread(figures.bare.painted),
        ratio: ratio(figures.bare.painted, baseline.painted),
      });
      const screens: [Kind, string, { painted?: number; ready?: number }][] = [
        ['signIn', `"${SIGN_IN_TEXT}"`, { painted: GOALS.signInPainted, ready: GOALS.signInReady }],
        [
          'dashboard',
          `the dashboard with ${TASKS} tasks, signed in`,
          { ready: GOALS.dashboardReady },
        ],
        ['signInBefore', `"${SIGN_IN_TEXT}", the earlier build`, {}],
        ['dashboardBefore', `the dashboard with ${TASKS} tasks, signed in, the earlier build`, {}],
      ];
      for (const [kind, what, goal] of screens) {
        const got = figures[kind];
        if (!got) continue;
        const paintedRatio = ratio(got.painted, baseline.painted);
        const readyRatio = ratio(got.ready, baseline.ready);
        printLine({
          ...common,
          measure: `${what}: navigation to painted and to ready (first press answered), fresh profile, cache off`,
          painted: spread(got.painted),
          ready: spread(got.ready),
          painted_ratio: paintedRatio,
          ready_ratio: readyRatio,
          ...(goal.painted !== undefined && {
            painted_goal_ratio_at_most: goal.painted,
            painted_within_goal: paintedRatio <= goal.painted,
          }),
          ...(goal.ready !== undefined && {
            ready_goal_ratio_at_most: goal.ready,
            ready_within_goal: readyRatio <= goal.ready,
          }),
        });
      }
      const firstMs = median(figures.dashboard.painted);
      const repeatMs = median(figures.repeat.painted);
      printLine({
        bench: 'startup',
        runs: RUNS,
        cpu_slowdown: cpuSlowdown,
        measure: `repeat visit of the dashboard with ${TASKS} tasks, service worker in place: navigation to painted`,
        baseline: 'the first visit of the same dashboard (fresh profile, cache off)',
        baseline_ms: round(firstMs, 1),
        painted: spread(figures.repeat.painted),
        ratio: round(repeatMs / firstMs, 2),
        goal_ratio_at_most: GOALS.repeat,
        within_goal: repeatMs / firstMs <= GOALS.repeat,
      });
      for (const kind of ['signIn', 'dashboard'] as const) {
        const values = shifts[kind];
        const cls = median(values);
        printLine({
          bench: 'startup',
          runs: values.length,
          cpu_slowdown: cpuSlowdown,
          measure: `Cumulative Layout Shift of the ${kind === 'signIn' ? 'sign-in screen' : `signed-in dashboard with ${TASKS} tasks`} until settled, median`,
          cls: round(cls, 4),
          cls_max: round(Math.max(...values), 4),
          goal_at_most: GOALS.cls,
          within_goal: cls <= GOALS.cls,
        });
      }
    }

    /** The sign-in page's Largest Contentful Paint on a phone's network and CPU. */
    async function measureLcp(): Promise<void> {
      const sites: [string, Site][] = [['this build', app]];
      if (before) sites.push(['the earlier build', before]);
      const lcps = new Map<string, number[]>(sites.map(([name]) => [name, []]));
      const options = { cpuSlowdown: 4, network: PHONE_NETWORK, measureLcp: true };
      for (let round = 0; round <= RUNS; round++) {
        for (const [name, site] of round % 2 ? [...sites].reverse() : sites) {
          const run = await visit(browser, site, { text: SIGN_IN_TEXT }, options);
          if (round > 0 && run.lcp !== null) lcps.get(name)!.push(run.lcp);
        }
      }
      for (const [name, values] of lcps) {
        const ms = median(values);
        printLine({
          bench: 'startup',
          runs: values.length,
          cpu_slowdown: 4,
          network: `${PHONE_NETWORK.latencyMs} ms round trip, ${PHONE_NETWORK.downloadKbps} kbit/s down (Lighthouse's mobile throttling as DevTools applies it)`,
          measure: `Largest Contentful Paint of the sign-in page, ${name}`,
          lcp: spread(values),
          goal_ms_at_most: name === 'this build' ? GOALS.lcpMs : undefined,
          within_goal: name === 'this build' ? ms <= GOALS.lcpMs : undefined,
        });
      }
    }
  } finally {
    app.close();
    bare.close();
    bareNavigator.close();
    before?.close();
    await browser.close();
  }
}
