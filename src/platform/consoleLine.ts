/**
 * Every call that a device would have carried out is written as one line:
 * `[facility] method {json of the arguments}`, so a person and the browser
 * tests can see it.
 */
export function deviceLine(facility: string, method: string, args: Record<string, unknown> = {}): void {
  console.log(`[${facility}] ${method} ${JSON.stringify(args)}`);
}
