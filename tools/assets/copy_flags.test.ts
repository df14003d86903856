/*
 * Runs the flag copy against the installed flag-icons package and against an empty folder, each
 * time with a fresh temporary folder that is deleted afterwards.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allFlagCodes } from '../../src/logic/general/language.ts';
import { copyFlags } from './copy_flags.ts';

let target: string | undefined;

afterEach(() => {
  if (target !== undefined) rmSync(target, { recursive: true, force: true });
});

describe('copyFlags', () => {
  it('copies a flag for every country code a language can show', () => {
    target = mkdtempSync(join(tmpdir(), 'flags-'));
    expect(copyFlags(target)).toEqual(allFlagCodes());
    expect(allFlagCodes()).toEqual(expect.arrayContaining(['gb', 'us', 'br', 'mx', 'ma', 'eg', 'in']));
    for (const code of allFlagCodes()) expect(existsSync(join(target, `${code}.svg`))).toBe(true);
  });

  it('refuses a source that lacks a flag', () => {
    target = mkdtempSync(join(tmpdir(), 'flags-'));
    // The empty folder serves as the source here, so every code is missing; the pattern checks
    // only the first two codes of the list.
    expect(() => copyFlags(join(target!, 'out'), target)).toThrow(/flag-icons has no flag for: ae, br/);
  });
});
