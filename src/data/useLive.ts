// What a screen shows of stored data: subscribed while the screen is shown (focused, when it sits
// in a navigator), kept while it is hidden so a return draws at once, and read afresh on return.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Unsubscribe } from '@/backend/types';

export interface Live<T> {
  /** The latest report; undefined until the first one arrives (or with no subscription). */
  data: T | undefined;
  /** True until the first report or failure of the current subscription key. */
  loading: boolean;
  /** The latest failure, cleared by the next report. */
  error: Error | null;
  /** Subscribes afresh (a pull to refresh, "Try again"); what is shown stays meanwhile. */
  reload: () => void;
}

export type Subscribe<T> = (
  onNext: (value: T) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

/** What a hook follows: its key, and how to subscribe to it. */
export interface Source<T> {
  key: string;
  subscribe: Subscribe<T>;
}

interface Held<T> {
  key: string;
  data: T | undefined;
  error: Error | null;
  settled: boolean;
}

/** Whether the enclosing screen is the one shown; true outside a navigator. */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => setShown(true));
    const stopBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return shown;
}

/** How long a subscription started ahead of its screen waits to be taken over. */
export const EARLY_KEEP_MS = 10_000;

interface Early {
  held: Held<unknown> | null;
  /** Resolves at the first report or failure, or when the entry is dropped untaken. */
  ready: Promise<void>;
  /** The taking hook's setter once taken; reports before that are held. */
  deliver: ((held: Held<unknown>) => void) | null;
  unsubscribe: Unsubscribe | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Stops it untaken. */
  drop: () => void;
}

// Subscriptions started before their screen is drawn (a signed-in start reads the dashboard's
// lists while the root still waits), so the screen's first draw has its data. Each is taken over
// by the first `useLive` of its key, or stopped when none comes.
const early = new Map<string, Early>();

/**
 * Starts following `subscribe` under `key` now, for a screen about to be drawn. Resolves once the
 * first report or failure has arrived; never rejects.
 */
export function followEarly<T>(
  key: string,
  subscribe: Subscribe<T>,
  keepMs = EARLY_KEEP_MS,
): Promise<void> {
  const running = early.get(key);
  if (running) return running.ready;
  let settle = () => undefined as void;
  const entry: Early = {
    held: null,
    ready: new Promise<void>((resolve) => (settle = resolve)),
    deliver: null,
    unsubscribe: undefined,
    timer: undefined,
    drop: () => {
      if (early.get(key) === entry) early.delete(key);
      clearTimeout(entry.timer);
      entry.unsubscribe?.();
      settle();
    },
  };
  const report = (data: unknown, error: Error | null) => {
    // A failure keeps what was reported before it, as a followed screen does.
    entry.held = { key, settled: true, data: error ? entry.held?.data : data, error };
    entry.deliver?.(entry.held);
    settle();
  };
  early.set(key, entry);
  entry.timer = setTimeout(entry.drop, keepMs);
  try {
    entry.unsubscribe = subscribe(
      (data) => report(data, null),
      (error) => report(undefined, error),
    );
  } catch {
    // The screen's own subscription meets the same failure and shows it.
    entry.drop();
  }
  return entry.ready;
}

/** Stops every early subscription no screen has taken (a sign-out, the root going away). */
export function stopEarlyReads(): void {
  for (const entry of [...early.values()]) entry.drop();
}

/**
 * Takes over the early subscription of `key`, if one is waiting; its latest report is delivered
 * at once (a report that came between the draw and now; the one drawn is no change).
 */
function takeEarly(key: string, deliver: (held: Held<unknown>) => void): Early | undefined {
  const entry = early.get(key);
  if (!entry) return undefined;
  early.delete(key);
  clearTimeout(entry.timer);
  entry.deliver = deliver;
  if (entry.held) deliver(entry.held);
  return entry;
}

/**
 * Follows `subscribe` for as long as the screen is shown. `key` names what is followed: a new key
 * starts afresh (no data of the old one shows); null follows nothing.
 */
export function useLive<T>(key: string | null, subscribe: Subscribe<T>): Live<T> {
  const shown = useScreenShown();
  const latest = useRef(subscribe);
  useLayoutEffect(() => {
    latest.current = subscribe;
  });
  // What an early subscription of this key has already reported draws at once.
  const [held, setHeld] = useState<Held<T> | null>(() =>
    key === null ? null : ((early.get(key)?.held as Held<T> | null | undefined) ?? null),
  );
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((current) => current + 1), []);

  useEffect(() => {
    if (key === null || !shown) return undefined;
    let stopped = false;
    const taken = takeEarly(key, (next) => {
      if (!stopped) setHeld(next as Held<T>);
    });
    if (taken) {
      return () => {
        stopped = true;
        taken.unsubscribe?.();
      };
    }
    const update = (next: Omit<Held<T>, 'key' | 'settled'>) => {
      if (!stopped) setHeld({ key, settled: true, ...next });
    };
    let unsubscribe: Unsubscribe | undefined;
    try {
      unsubscribe = latest.current(
        (data) => update({ data, error: null }),
        (error) =>
          setHeld((current) =>
            stopped
              ? current
              : {
                  key,
                  settled: true,
                  // What was shown stays; the failure is shown beside it.
                  data: current?.key === key ? current.data : undefined,
                  error,
                },
          ),
      );
    } catch (error) {
      update({ data: undefined, error: error instanceof Error ? error : new Error(String(error)) });
    }
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }, [key, shown, round]);

  if (key === null) return { data: undefined, loading: false, error: null, reload };
  const mine = held?.key === key ? held : null;
  return { data: mine?.data, loading: !mine?.settled, error: mine?.error ?? null, reload };
}

const NOTHING: Subscribe<never> = () => () => undefined;

/** `useLive` of a source; null follows nothing. */
export function useSource<T>(source: Source<T> | null): Live<T> {
  return useLive(source?.key ?? null, source?.subscribe ?? NOTHING);
}

/** One read per key (a device setting, a permission), shaped as `useLive` gives it. */
export function useRead<T>(key: string | null, read: () => Promise<T>): Live<T> {
  return useLive<T>(key, (onNext, onError) => {
    let wanted = true;
    read().then(
      (value) => {
        if (wanted) onNext(value);
      },
      (error: unknown) => {
        if (wanted) onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      wanted = false;
    };
  });
}
