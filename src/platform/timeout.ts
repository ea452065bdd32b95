/** An asynchronous step that did not complete within its limit. */
export class TimeoutException extends Error {
  constructor(message: string, readonly durationMs?: number) {
    super(message);
    this.name = 'TimeoutException';
  }
}
