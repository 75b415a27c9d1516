// Every log line of the app goes through here, so tests can assert the exact line.
// Each call takes the line's fixed prefix (e.g. "Error getting user preferences:") and the failure or value.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  details: unknown[];
}

type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = ({ level, message, details }) => {
  console[level === 'info' ? 'log' : level](message, ...details);
};

let sink: Sink = consoleSink;

/** Replaces where log lines go (tests capture them); returns a function that restores the previous sink. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function emit(level: LogLevel, message: string, details: unknown[]): void {
  try {
    sink({ level, message, details });
  } catch {
    // Logging must never break the caller.
  }
}

export const log = {
  info(message: string, ...details: unknown[]): void {
    emit('info', message, details);
  },
  warn(message: string, ...details: unknown[]): void {
    emit('warn', message, details);
  },
  error(message: string, ...details: unknown[]): void {
    emit('error', message, details);
  },
};

export default log;
