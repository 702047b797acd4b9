// Two channels only: debug and error. The sink is swappable so tests can read what was logged.
export type LogSink = { debug(line: string): void; error(line: string): void };

const consoleSink: LogSink = {
  debug: (line) => {
    if (__DEV__) console.debug(line);
  },
  // Error lines are operational notices, not crashes; warn keeps them out of error overlays.
  error: (line) => console.warn(line),
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log = {
  debug(label: string, value?: unknown): void {
    // A release build prints no debug lines: it never pays for turning a reply into text.
    if (sink === consoleSink && !__DEV__) return;
    sink.debug(value === undefined ? label : `${label} ${stringify(value)}`);
  },
  error(line: string): void {
    sink.error(line);
  },
};

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
