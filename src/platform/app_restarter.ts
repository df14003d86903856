/** Restarts the app from its entry point, as after a fresh launch. */
export interface AppRestarter {
  restart(): void;
}
