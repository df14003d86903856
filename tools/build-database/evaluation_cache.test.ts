/*
 * Runs the cache against real files, giving each test its own temporary folder that is deleted
 * afterwards. Persistence is checked by opening the same path a second time: the new instance
 * starts with an empty map, so whatever it returns was read back from the file.
 */
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EvaluationCache } from './evaluation_cache.ts';

describe('EvaluationCache', () => {
  const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -';
  let folder: string;
  let path: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'evaluation-cache-'));
    // The `nested` folder does not exist yet, so `open` has to create it before the first `put`
    // can append.
    path = join(folder, 'nested', 'evaluations.jsonl');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('gives back after reopening what an earlier run stored', () => {
    EvaluationCache.open(path).put(start, { depth: 16, score: { cp: 40 }, bestMove: 'd2d4' });
    const reopened = EvaluationCache.open(path);
    expect(reopened.get(start, 16)).toEqual({ depth: 16, score: { cp: 40 }, bestMove: 'd2d4' });
    expect(reopened.size).toBe(1);
  });

  it('serves shallower requests from deeper results, never deeper ones from shallower', () => {
    const cache = EvaluationCache.open(path);
    cache.put(start, { depth: 18, score: { mate: 3 }, bestMove: null });
    // This line is appended to the file too, but in memory the result of depth 18 stays, so a
    // request for depth 16 still gets the mate score.
    cache.put(start, { depth: 12, score: { cp: 1 }, bestMove: 'e2e4' });
    expect(cache.get(start, 16)?.score).toEqual({ mate: 3 });
    cache.put('8/8/8/8/8/8/8/K6k w - -', { depth: 12, score: { cp: 0 }, bestMove: 'a1a2' });
    expect(cache.get('8/8/8/8/8/8/8/K6k w - -', 16)).toBeUndefined();
  });

  it('skips a line cut off by a killed run and logs it', () => {
    EvaluationCache.open(path).put(start, { depth: 16, score: { cp: 40 }, bestMove: 'd2d4' });
    // The text stops inside a key and has no newline, as after a write that was cut short. Parsing
    // it fails, which must cost this line only and not the complete one before it.
    appendFileSync(path, '{"fen":"8/8/8/8/8/8/8/K6k w - -","depth":16,"sco');
    const logged: string[] = [];
    const cache = EvaluationCache.open(path, (line) => logged.push(line));
    expect(cache.size).toBe(1);
    expect(logged).toEqual([`Skipped 1 unreadable line(s) of the evaluation cache ${path}`]);
  });
});
