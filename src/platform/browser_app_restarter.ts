import type { AppRestarter } from './app_restarter.ts';

/** In the browser a restart is a reload of the page. */
export class BrowserAppRestarter implements AppRestarter {
  restart(): void {
    window.location.reload();
  }
}
