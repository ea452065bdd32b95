// App lifecycle: the app going to the background ("paused") and coming back ("resumed").
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Adds an observer of state changes; answers a function that removes it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** Shared plumbing: one platform subscription fans out to every observer. */
abstract class ObserverList implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  private started = false;

  protected abstract start(notify: (state: AppLifecycleState) => void): void;

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.push(observer);
    if (!this.started) {
      this.started = true;
      this.start((state) => {
        for (const o of [...this.observers]) o(state);
      });
    }
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }
}

/** In the browser, page visibility stands for the app's foreground state. */
export class WebAppLifecycle extends ObserverList {
  constructor(private readonly doc: Document | undefined = globalThis.document) {
    super();
  }
  protected start(notify: (state: AppLifecycleState) => void): void {
    const doc = this.doc;
    if (!doc) return;
    doc.addEventListener('visibilitychange', () => notify(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  }
}

export class CapacitorAppLifecycle extends ObserverList {
  protected start(notify: (state: AppLifecycleState) => void): void {
    void App.addListener('pause', () => notify('paused'));
    void App.addListener('resume', () => notify('resumed'));
  }
}
