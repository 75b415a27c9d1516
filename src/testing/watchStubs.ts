// Stand-ins for a store's watch method (`onNext, onError` last): one report, then silence.
import type { Unsubscribe } from '@/backend/types';

// Fits any watch method's parameters, whatever comes before the two callbacks.
type Watch = (...args: any[]) => Unsubscribe;

/** A watch that reports `value` once. */
export function reportsOnce<T>(value: T): Watch {
  return ((...args: unknown[]) => {
    (args[args.length - 2] as (value: T) => void)(value);
    return () => undefined;
  }) as Watch;
}

/** A watch whose read fails with `error`. */
export function failsWith(error: Error): Watch {
  return ((...args: unknown[]) => {
    (args[args.length - 1] as (error: Error) => void)(error);
    return () => undefined;
  }) as Watch;
}
