// One logger per source file: `let utils; const log = () => (utils ??= new Utils()).logger;`
// Lines go to the console in debug builds only, each prefixed with its level and cut to 300 characters.
// Callers never pass tokens, passwords, headers or bodies.

const MAX_LINE_CHARS = 300;

export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  // eslint-disable-next-line no-console -- the logger is the one place that writes the console
  (level === 'ERROR' ? console.error : level === 'WARN' ? console.warn : console.log)(line);
};

let sink: LogSink | null = __DEBUG_LOG__ ? consoleSink : null;

/** Tests capture the output; release builds keep it off. */
export function replaceLogSink(next: LogSink | null) {
  sink = next;
}

export class Logger {
  debug(message: string) {
    this.write('DEBUG', message);
  }
  info(message: string) {
    this.write('INFO', message);
  }
  warn(message: string) {
    this.write('WARN', message);
  }
  error(message: string, failure?: unknown) {
    this.write('ERROR', failure === undefined ? message : `${message}: ${describeFailure(failure)}`);
  }

  private write(level: LogLevel, message: string) {
    if (!sink) return;
    const line = `[${level}] ${message}`;
    sink(level, line.length > MAX_LINE_CHARS ? line.slice(0, MAX_LINE_CHARS) : line);
  }
}

/**
 * The failure's kind and message. The app's own failures never carry requests, headers or bodies in
 * their messages; anything that is not an Error is named by its type only.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    const name = failure.constructor.name || failure.name;
    return failure.message ? `${name}: ${failure.message}` : name;
  }
  return typeof failure;
}

export class Utils {
  readonly logger = new Logger();
}
