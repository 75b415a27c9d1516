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
  const [held, setHeld] = useState<Held<T> | null>(null);
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((current) => current + 1), []);

  useEffect(() => {
    if (key === null || !shown) return undefined;
    let stopped = false;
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
