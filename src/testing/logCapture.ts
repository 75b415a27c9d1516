import { setLogSink, type LogEntry } from '@/platform/log';

/** Collects log lines for assertions; call `restore` (or use in afterEach) to stop capturing. */
export function captureLogs() {
  const entries: LogEntry[] = [];
  const restore = setLogSink((entry) => {
    entries.push(entry);
  });
  return {
    entries,
    restore,
    /** Messages (the fixed prefixes) of every line of a level, in order. */
    messages(level?: LogEntry['level']): string[] {
      return entries.filter((e) => !level || e.level === level).map((e) => e.message);
    },
    has(level: LogEntry['level'], message: string): boolean {
      return entries.some((e) => e.level === level && e.message === message);
    },
    clear(): void {
      entries.length = 0;
    },
  };
}
