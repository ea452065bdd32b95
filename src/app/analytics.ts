import { recordStatuses, type RecordStatus } from '../platform/analytics';
import { facilities } from '../platform/facilities';

/** Sends one analytics event; callers neither await nor read the status. */
export async function logAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<RecordStatus> {
  const { status } = await facilities().analytics.logEventWithParameters({ eventId: name, parameters });
  return recordStatuses[status] ?? 'failed';
}
