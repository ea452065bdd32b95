// The standard print output of the ads and builder services ("Ping url -> ",
// ":::Admob adapters:::" ...). Tests read it through `setServicePrint`.
import { printLine } from '../app/log';

export type PrintFn = (line: string) => void;

let sink: PrintFn = printLine;

export function servicePrint(line: string): void {
  sink(line);
}

/**
 * Sends service lines elsewhere (tests); null restores the standard print output.
 * @internal
 */
export function setServicePrint(next: PrintFn | null): void {
  sink = next ?? printLine;
}
