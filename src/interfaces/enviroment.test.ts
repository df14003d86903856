/*
 * Checks how MyEnviroment derives its version, production state and server URL from the device
 * information, and which values BackendSettings refuses. Fresh boxes are opened before each test
 * because the production server flag is a stored value, and both static holders are reset so that
 * no set-up or override carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { BackendSettings } from './backend_settings.ts';
import { MyEnviroment } from './enviroment.ts';

beforeEach(async () => {
  await openTestBoxes();
  MyEnviroment.resetForTests();
  BackendSettings.resetForTests();
});

function setUp(isPhysicalDevice: boolean): Promise<void> {
  return MyEnviroment.instance.setUp(async () => ({ versionName: '2.0.1', buildNumber: '112', isPhysicalDevice }));
}

describe('MyEnviroment', () => {
  it.each(['inDebug', 'inSimulator', 'appVersion'] as const)('refuses to give %s before setUp', (field) => {
    // Each getter passes its own name to the check, so the message tells which value was read too
    // early.
    expect(() => MyEnviroment.instance[field]).toThrow(`MyEnviroment.${field} is read before setUp`);
  });

  it('takes the version as name "+" build and is never in debug', async () => {
    await setUp(true);
    expect(MyEnviroment.instance.appVersion).toBe('2.0.1+112');
    expect(MyEnviroment.instance.inDebug).toBe(false);
  });

  // The flag changes the URL only off a physical device: the third row gets the development
  // server, the fourth the production one.
  it.each([
    { isPhysicalDevice: true, useProduction: false, url: 'https://api.zavelchess.com' },
    { isPhysicalDevice: true, useProduction: true, url: 'https://api.zavelchess.com' },
    { isPhysicalDevice: false, useProduction: false, url: 'http://127.0.0.1:8787' },
    { isPhysicalDevice: false, useProduction: true, url: 'https://api.zavelchess.com' },
  ])('on a physical device $isPhysicalDevice with the production flag $useProduction talks to $url', async (row) => {
    await setUp(row.isPhysicalDevice);
    await MyEnviroment.instance.useProductionServerInDebug.set(row.useProduction);
    // The flag redirects requests but does not make the app count as production, so in the fourth
    // row this is false while the URL is the production one.
    expect(MyEnviroment.instance.inProduction()).toBe(row.isPhysicalDevice);
    expect(MyEnviroment.instance.serverUrl()).toBe(row.url);
  });

  it('follows overridden base URLs, without their trailing slash', async () => {
    await setUp(false);
    BackendSettings.override({ developmentBaseUrl: 'http://127.0.0.1:41234/' });
    expect(MyEnviroment.instance.serverUrl()).toBe('http://127.0.0.1:41234');
  });
});

describe('BackendSettings', () => {
  it.each(['ftp://example.com', 'https://example.com/api', 'not a url'])('refuses the base URL %j', (url) => {
    expect(() => BackendSettings.override({ productionBaseUrl: url })).toThrow();
    // A refused override must leave the earlier value in place.
    expect(BackendSettings.productionBaseUrl).toBe('https://api.zavelchess.com');
  });

  it('refuses a time-out that is not positive', () => {
    expect(() => BackendSettings.override({ requestTimeout: 0 })).toThrow('positive');
  });
});
