/*
 * Checks the system name and version read from sample user-agent texts, down to one that names no
 * known system.
 */
import { describe, expect, it } from 'vitest';
import { operatingSystemFromUserAgent } from './operating_system.ts';

describe('operatingSystemFromUserAgent', () => {
  // The Android text also contains "Linux", so the versioned patterns must be tried before the
  // plain Linux check. Underscores become dots: 17_2_1 gives 17.2.1.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'Android 14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS 17.2.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'iOS 16.6'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows NT 10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'macOS 10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126.0', 'Linux'],
    ['curl/8.0', 'unknown'],
  ])('%s → %s', (userAgent, name) => {
    expect(operatingSystemFromUserAgent(userAgent)).toBe(name);
  });
});
