import { SingleInstance } from '../../platform/single_instance.ts';

/** Changes of the app's lifecycle state: sent to the background and brought back. */
export interface AppLifecycleSource {
  /** Calls `onChange` at every change of state, until the returned stop is called. */
  listen(onChange: () => void): () => void;
}

/** The browser's: the page's visibility, which changes when the app is left and when it comes back. */
class PageVisibilityLifecycle implements AppLifecycleSource {
  listen(onChange: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** Changes driven by hand, for tests. */
export class ScriptedAppLifecycle implements AppLifecycleSource {
  private listeners: (() => void)[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  listen(onChange: () => void): () => void {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onChange);
    };
  }

  /** One change of state. */
  change(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class AppLifecycle {
  private static readonly single = new SingleInstance<AppLifecycleSource>(() => new PageVisibilityLifecycle());

  static get instance(): AppLifecycleSource {
    return AppLifecycle.single.instance;
  }

  static install(source: AppLifecycleSource): void {
    AppLifecycle.single.install(source);
  }

  static resetForTests(): void {
    AppLifecycle.single.reset();
  }
}
