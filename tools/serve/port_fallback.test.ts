/*
 * Tests the port search with a fake start function, so no real socket is opened and the busy ports
 * are fixed for each case. Each test checks both the outcome and the exact ports asked for, in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { onFreePort } from './port_fallback.ts';

/**
 * Only the code property matters to onFreePort; the message isn't looked at.
 */
function inUse(): Error {
  return Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' });
}

/** A start function that fails for the busy ports and records every port it was asked for. */
function starter(busy: ReadonlySet<number>, otherError?: number) {
  // Filled before either failure is thrown, so failed attempts are recorded too.
  const tried: number[] = [];
  const start = async (port: number) => {
    tried.push(port);
    if (port === otherError) throw new Error('permission denied');
    if (busy.has(port)) throw inUse();
    return port;
  };
  return { tried, start };
}

describe('onFreePort', () => {
  it.each([
    { name: 'a free preferred port', preferred: 4173, busy: [], port: 4173, tried: [4173] },
    { name: 'busy ports skipped', preferred: 4173, busy: [4173, 4174], port: 4175, tried: [4173, 4174, 4175] },
    { name: 'port 0 once, the system picks', preferred: 0, busy: [], port: 0, tried: [0] },
  ])('$name', async ({ preferred, busy, port, tried }) => {
    const { tried: asked, start } = starter(new Set(busy));
    expect(await onFreePort(preferred, start, 5)).toBe(port);
    expect(asked).toEqual(tried);
  });

  it('gives up after the given number of busy ports, naming them', async () => {
    // Three attempts from port 10 cover 10, 11 and 12, all busy. Port 13 would be free but must
    // not be tried.
    const { tried, start } = starter(new Set([10, 11, 12]));
    await expect(onFreePort(10, start, 3)).rejects.toThrow('Ports 10 to 12 are all in use');
    expect(tried).toEqual([10, 11, 12]);
  });

  it('passes any other error on at once', async () => {
    const { tried, start } = starter(new Set([20]), 21);
    await expect(onFreePort(20, start, 5)).rejects.toThrow('permission denied');
    expect(tried).toEqual([20, 21]);
  });
});
