// Calls into the app's own native plug-ins (package murl-device-plugins):
// each plug-in is registered once, and every call has a time limit and fails
// with an error that names the plug-in and the method.
import { registerPlugin } from '@capacitor/core';
import { TimeoutException } from './timeout';

const proxies = new Map<string, unknown>();

/** The Capacitor proxy of a native-only plug-in, registered on first use. */
export function devicePlugin<T>(name: string): T {
  let proxy = proxies.get(name);
  if (!proxy) {
    proxy = registerPlugin<T & object>(name);
    proxies.set(name, proxy);
  }
  return proxy as T;
}

/** A native call that rejected. `code` is the plug-in's error code, when it gave one. */
export class DevicePluginError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'DevicePluginError';
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * Waits for `call` at most `limitMs`. A rejection becomes a DevicePluginError
 * and a missing answer a TimeoutException, both naming `plugin.method`.
 */
export function callWithin<T>(plugin: string, method: string, limitMs: number, call: () => Promise<T>): Promise<T> {
  const what = `${plugin}.${method}`;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`${what} did not answer within ${limitMs} ms`, limitMs)), limitMs);
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(call());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        const code = (error as { code?: unknown } | null)?.code;
        reject(new DevicePluginError(`${what} failed: ${messageOf(error)}`, typeof code === 'string' ? code : undefined));
      },
    );
  });
}
