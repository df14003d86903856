import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium.ts';

/** Where screenshots and traces of failed tests go (ignored by git). */
export const resultsFolder = 'test-results';

let browser: Promise<Browser> | null = null;

/** One headless Chromium per test worker, started on first use. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

/** Closes the worker's browser; call it from `afterAll`. */
export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = null;
  if (running !== null) await (await running).close();
}

/** A phone held in portrait: 390 x 844 CSS pixels at device scale 3, with touch. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * Runs `body` on a page of a fresh browser context (its own storage) at the phone viewport (or another device),
 * opened at `path` of the test build. On failure a screenshot and a Playwright trace are saved
 * under test-results/<name>/ before the error is passed on.
 */
export async function withPhonePage(
  name: string,
  path: string,
  body: (page: Page, context: BrowserContext) => Promise<void>,
  device: BrowserContextOptions = phone,
): Promise<void> {
  const context = await (await sharedBrowser()).newContext(device);
  await context.tracing.start({ screenshots: true, snapshots: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
  try {
    await page.goto(new URL(path, inject('baseUrl')).href);
    await body(page, context);
    await context.tracing.stop();
  } catch (error) {
    const folder = join(resultsFolder, name.replace(/[^\w.-]+/g, '_'));
    mkdirSync(folder, { recursive: true });
    await page.screenshot({ path: join(folder, 'failure.png'), fullPage: true }).catch(() => undefined);
    await context.tracing.stop({ path: join(folder, 'trace.zip') }).catch(() => undefined);
    const log = consoleLines.length > 0 ? `\nbrowser console:\n${consoleLines.join('\n')}` : '';
    if (error instanceof Error) error.message += `\n(screenshot and trace in ${folder})${log}`;
    throw error;
  } finally {
    await context.close();
  }
}
