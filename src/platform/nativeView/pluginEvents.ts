// Subscriptions to a plug-in's events, made all together.
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Subscribes to every event or to none: when one subscription fails, those
 * already made are removed, so that the next try does not hear each event
 * twice.
 */
export async function subscribeAll(subscriptions: readonly (() => Promise<PluginListenerHandle>)[]): Promise<void> {
  const made = await Promise.allSettled(subscriptions.map(async (subscribe) => subscribe()));
  const failure = made.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (!failure) return;
  await Promise.allSettled(made.map(async (result) => (result.status === 'fulfilled' ? result.value.remove() : undefined)));
  throw failure.reason;
}
