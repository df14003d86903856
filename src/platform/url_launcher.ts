/** Opens addresses outside the app: web pages, the mail composer, store pages. */
export interface UrlLauncher {
  /** Whether the platform has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not. */
  launch(url: string): Promise<boolean>;
}

/** The schemes the app opens outside: web pages and mail. */
const launchableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** The address is well formed and of a scheme the app opens outside. */
export function isLaunchable(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
