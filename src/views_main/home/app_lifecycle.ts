import { SingleInstance } from '../../platform/single_instance.ts';

/** Changes of the app's lifecycle state: sent to the background and brought back. */
export interface AppLifecycleSource {
  /** Calls `onChange` at every change of state, with whether the app is now in the foreground, until the returned stop is called. */
  listen(onChange: (foreground: boolean) => void): () => void;
}

/** The browser's: the page's visibility, which changes when the app is left and when it comes back. */
class PageVisibilityLifecycle implements AppLifecycleSource {
  listen(onChange: (foreground: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const changed = () => onChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}

/** Changes driven by hand, for tests. */
export class ScriptedAppLifecycle implements AppLifecycleSource {
  private listeners: ((foreground: boolean) => void)[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  listen(onChange: (foreground: boolean) => void): () => void {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onChange);
    };
  }

  /** One change of state: back in the foreground unless told otherwise. */
  change(foreground = true): void {
    for (const listener of [...this.listeners]) listener(foreground);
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
