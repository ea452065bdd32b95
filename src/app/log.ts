// The app's three text outputs: the standard print output (service lines such
// as "Ping url -> "), the debug-print hook for errors that pages and flows
// catch (dropped once start-up runs), and the developer log behind `logEvent`.

export type DebugPrint = (message: string | null | undefined) => void;

let debugPrintHook: DebugPrint = (message) => console.debug(message ?? '');

/** Writes a caught error or debug line through the app's debug-print hook. */
export function debugPrint(message: unknown): void {
  // Any caught value is written as String() writes it, objects included.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  debugPrintHook(message === null || message === undefined ? message : String(message));
}

export function setDebugPrint(hook: DebugPrint): void {
  debugPrintHook = hook;
}

/** A hook that ignores its message. */
export const dropDebugPrint: DebugPrint = () => undefined;

/** The standard print output. */
export function printLine(line: string): void {
  console.log(line);
}

export interface DeveloperLogEntry {
  message: string;
  time: number;
  sequenceNumber: number;
  level: number;
  name: string;
}

export type DeveloperLogSink = (entry: DeveloperLogEntry) => void;

const consoleSink: DeveloperLogSink = (entry) =>
  console.debug(`[log] ${entry.sequenceNumber} ${entry.time} ${entry.message}`);

let sink: DeveloperLogSink = consoleSink;
let sequence = 0;

/**
 * Sends developer-log entries elsewhere (tests); null restores the console.
 * @internal
 */
export function setDeveloperLogSink(next: DeveloperLogSink | null): void {
  sink = next ?? consoleSink;
}

/** One developer-log entry with the time in milliseconds and a running sequence number. */
export function logEvent(message: string): void {
  const time = Math.floor((performance.timeOrigin * 1000 + performance.now() * 1000) / 1000);
  const sequenceNumber = sequence;
  sequence += 1;
  sink({ message, time, sequenceNumber, level: 0, name: '' });
}
