const patterns: readonly [RegExp, string][] = [
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/Windows NT ([\d.]+)/, 'Windows NT'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
];

/** The operating system and its version as a browser's user-agent text names them ("Android 14", "iOS 17.2"). */
export function operatingSystemFromUserAgent(userAgent: string): string {
  for (const [pattern, name] of patterns) {
    const match = pattern.exec(userAgent);
    if (match !== null) return `${name} ${match[1].replaceAll('_', '.')}`;
  }
  if (userAgent.includes('CrOS')) return 'ChromeOS';
  if (userAgent.includes('Linux')) return 'Linux';
  return 'unknown';
}

/** The operating system the app runs on, with its version where the platform tells it. */
export function operatingSystemVersion(): string {
  return typeof navigator === 'undefined' ? 'unknown' : operatingSystemFromUserAgent(navigator.userAgent);
}
