/*
 * Tests the path from a marked element through the capture and the temporary file to the share
 * sheet, and the height of the shared picture. Each capture case installs in-memory platform
 * parts, attaches a fake element to a key and awaits the call, then looks at what the parts
 * recorded or what was printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingShareSheet } from '../../platform/share_sheet.ts';
import { MemoryTemporaryDirectory } from '../../platform/temporary_directory.ts';
import type { ViewCapture } from '../../platform/view_capture.ts';
import { fakeBuildContext } from '../framework/testing.ts';
import { CaptureBoundaryKey, MyImageGeneration } from './my_image_generation.tsx';
import { SharingSnappshotView, SharingSnappshotViewState } from './sharing_snappshot_view.tsx';

/**
 * The catch block of captureAndShare adds the prefix and the error it throws supplies the rest, so
 * a change to either wording breaks this.
 */
const boundaryMessage = 'Error capturing and sharing the widget: The widget is not wrapped with a RepaintBoundary or is not rendered.';

/** A rendered element as far as the capture looks at it. */
function fakeBoundary(marked = true) {
  // The cast holds because captureAndShare uses just these three members; reading another one
  // there means adding it here.
  return {
    isConnected: true,
    hasAttribute: (name: string) => marked && name === 'data-repaint-boundary',
    getBoundingClientRect: () => ({ left: 0, top: 77, width: 390, height: 690.3 }),
  } as unknown as HTMLElement;
}

function install(capture: ViewCapture) {
  const shareSheet = new RecordingShareSheet();
  const temporaryDirectory = new MemoryTemporaryDirectory();
  MyImageGeneration.usePlatform({ capture, temporaryDirectory, shareSheet });
  return { shareSheet, temporaryDirectory };
}

// The installed platform is static and the console spy is global, so either would otherwise carry
// over into the next test.
afterEach(() => {
  MyImageGeneration.resetForTests();
  vi.restoreAllMocks();
});

describe('MyImageGeneration.captureAndShare', () => {
  it('captures the boundary at 3x, writes captured_widget.png and shares it anchored at the boundary', async () => {
    const ratios: number[] = [];
    const { shareSheet, temporaryDirectory } = install({
      capturePng: async (_element, ratio) => {
        ratios.push(ratio);
        return new Uint8Array([137, 80, 78, 71]);
      },
    });
    const key = new CaptureBoundaryKey();
    key.attach(fakeBoundary());
    await MyImageGeneration.captureAndShare(key);
    expect(ratios).toEqual([3]);
    const [{ files, origin }] = shareSheet.shared;
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['captured_widget.png', 'image/png', 4]]);
    // Compares identity: the shared file must be the very object that the directory keeps.
    expect(temporaryDirectory.readFile('captured_widget.png')).toBe(files[0]);
    expect(origin).toEqual({ left: 0, top: 77, width: 390, height: 690.3 });
  });

  // Null fails the first check, while the unmarked element is connected and fails on the
  // attribute; both throw before the capture starts.
  it.each([
    ['not rendered', null],
    ['not a boundary', fakeBoundary(false)],
  ])('prints the boundary failure when the element is %s', async (_case, element) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { shareSheet } = install({ capturePng: async () => new Uint8Array() });
    const key = new CaptureBoundaryKey();
    key.attach(element);
    await MyImageGeneration.captureAndShare(key);
    expect(log).toHaveBeenCalledWith(boundaryMessage);
    expect(shareSheet.shared).toEqual([]);
  });

  it('prints a failed capture instead of failing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    install({ capturePng: () => Promise.reject(new Error('no canvas')) });
    const key = new CaptureBoundaryKey();
    key.attach(fakeBoundary());
    await expect(MyImageGeneration.captureAndShare(key)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error capturing and sharing the widget: no canvas');
  });
});

describe('SharingSnappshotView', () => {
  it.each([
    [390, 844, 690.3],
    [1024, 1000, 1000],
  ])('on a %s × %s screen takes a picture %s high', (width, height, contentHeight) => {
    const state = new SharingSnappshotView('sharing_widget', null).createState() as SharingSnappshotViewState;
    // 1.77 × 390 = 690.3 fits into 844, but 1.77 × 1024 = 1812.48 exceeds 1000, so the screen's
    // height wins.
    expect(state.contentHeight(fakeBuildContext({ width, height }))).toBeCloseTo(contentHeight, 6);
  });
});
