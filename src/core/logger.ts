export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, detail?: unknown) => void;

// Anything under a key like these is replaced before it reaches the log.
const SECRET_KEY = /token|passw|secret|apikey|api_key|authori[sz]ation|cookie|credential|session|email|user|account|key$/i;
const REDACTED = '[redacted]';

/** Deep copy of a detail value with secrets replaced; cycles and depth are bounded. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

/**
 * The app's one logger. Messages are plain texts written by our code; details pass through `redact`,
 * so tokens, passwords, user records and keys never reach the console.
 */
export class Logger {
  private readonly sink: LogSink;

  constructor(sink?: LogSink) {
    this.sink =
      sink ??
      ((level, message, detail) => {
        const fn = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
        if (detail === undefined) fn(message);
        else fn(message, detail);
      });
  }

  debug(message: string, detail?: unknown): void {
    this.write('debug', message, detail);
  }
  info(message: string, detail?: unknown): void {
    this.write('info', message, detail);
  }
  warn(message: string, detail?: unknown): void {
    this.write('warn', message, detail);
  }
  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }

  private write(level: LogLevel, message: string, detail?: unknown): void {
    this.sink(level, message, detail === undefined ? undefined : redact(detail));
  }
}
