import { errorReportingClient } from '../platform/errorReporting';

/**
 * Sends an error to the error-reporting service. The hint travels as the
 * event hint's data: a text there becomes the event's "activity" tag, a map
 * is extra data.
 */
export function reportError(error: unknown, hint?: Record<string, string> | string): Promise<void> {
  return errorReportingClient().captureException(error, hint);
}
