// A fake of the device's web view plug-in for tests: it records every call,
// answers as told, and sends events to the app's listeners as the device would.
import { act } from '@testing-library/react';
import type { MurlWebViewPlugin, WebViewEvents } from 'murl-device-plugins';

type Method = Exclude<keyof MurlWebViewPlugin, 'addListener'>;

interface Call {
  method: Method;
  options: Record<string, unknown>;
}

export class FakeWebViewPlugin implements MurlWebViewPlugin {
  calls: Call[] = [];
  listeners: { eventName: string; listener: (event: unknown) => void }[] = [];
  /**
   * Keyed by method: the function gets the options of the call and its promise becomes the call's
   * result. A method with no entry resolves to undefined, which the session's getUrl turns into
   * null and its canGoBackOrForward into false.
   */
  answers: Partial<Record<Method, (options: Record<string, unknown>) => Promise<unknown>>> = {};

  private call(method: Method, options: object): Promise<never> {
    this.calls.push({ method, options: options as Record<string, unknown> });
    // The call is recorded before its answer runs, so one that rejects or never settles still
    // shows in the calls. The cast to a promise of never lets this one helper satisfy the
    // differing result types of the plug-in's methods.
    return (this.answers[method]?.(options as Record<string, unknown>) ?? Promise.resolve(undefined)) as Promise<never>;
  }

  create(options: object) { return this.call('create', options); }
  place(options: object) { return this.call('place', options); }
  loadUrl(options: object) { return this.call('loadUrl', options); }
  loadAsset(options: object) { return this.call('loadAsset', options); }
  reload(options: object) { return this.call('reload', options); }
  getUrl(options: object) { return this.call('getUrl', options); }
  canGoBackOrForward(options: object) { return this.call('canGoBackOrForward', options); }
  goBackOrForward(options: object) { return this.call('goBackOrForward', options); }
  setRefreshing(options: object) { return this.call('setRefreshing', options); }
  destroy(options: object) { return this.call('destroy', options); }

  async addListener<E extends keyof WebViewEvents>(eventName: E, listener: (event: WebViewEvents[E]) => void) {
    const entry = { eventName, listener: listener as (event: unknown) => void };
    this.listeners.push(entry);
    return {
      remove: async () => {
        // Found by identity, so the same function added twice has two separate entries; a second
        // remove finds -1 and does nothing.
        const at = this.listeners.indexOf(entry);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
  }

  /** An event of the device, as its listeners get it. */
  emit(eventName: keyof WebViewEvents, event: unknown) {
    act(() => {
      // The filter yields a new array, so a listener that removes itself while being called does
      // not make the loop skip the next one.
      for (const l of this.listeners.filter((x) => x.eventName === eventName)) l.listener(event);
    });
  }

  /**
   * The options in call order; empty when the method was never called.
   */
  made(method: Method) {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }
}
