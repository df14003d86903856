/*
 * Builds a small asset tree in a temporary folder, writes its manifest and then loads the
 * languages from that same folder, so the writer and its reader are tested against each other. The
 * folder and the loaded languages outlive a test body, so both are undone after it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Languages } from '../../src/utils/localization.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { writeAssetManifest } from './asset_manifest.ts';

let root: string | undefined;

afterEach(() => {
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
  Languages.resetForTests();
});

describe('writeAssetManifest', () => {
  it('lists every asset so that the loader offers exactly the languages present', async () => {
    root = mkdtempSync(join(tmpdir(), 'assets-'));
    mkdirSync(join(root, 'assets', 'localizations'), { recursive: true });
    mkdirSync(join(root, 'assets', 'flags'));
    // Written before de.json but expected after it, because the manifest's paths are sorted.
    writeFileSync(join(root, 'assets', 'localizations', 'tr.json'), '{"cancel": "İptal"}');
    writeFileSync(join(root, 'assets', 'localizations', 'de.json'), '{"cancel": "Abbrechen"}');
    writeFileSync(join(root, 'assets', 'flags', 'de.svg'), '<svg/>');

    expect(writeAssetManifest(root)).toBe(3);
    expect(Object.keys(JSON.parse(readFileSync(join(root, 'AssetManifest.json'), 'utf8')))).toEqual([
      'assets/flags/de.svg',
      'assets/localizations/de.json',
      'assets/localizations/tr.json',
    ]);
    // No en.json was written, yet English is expected first.
    await Languages.load(new NodeAssetBundle(root));
    expect(Languages.available).toEqual(['en', 'de', 'tr']);
  });
});
