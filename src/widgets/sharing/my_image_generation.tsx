import { SingleInstance } from '../../platform/single_instance.ts';
import type { ReactNode } from 'react';
import { ForeignObjectViewCapture } from '../../platform/browser_view_capture.ts';
import { BrowserShareSheet } from '../../platform/browser_share_sheet.ts';
import type { ShareSheet } from '../../platform/share_sheet.ts';
import { MemoryTemporaryDirectory, type TemporaryDirectory } from '../../platform/temporary_directory.ts';
import type { ViewCapture } from '../../platform/view_capture.ts';

/** Marks the part of the view tree that a capture takes: the element of its `RepaintBoundary` while that is on screen. */
export class CaptureBoundaryKey {
  currentElement: HTMLElement | null = null;

  /** The boundary's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.currentElement = element;
  };
}

/** The area of the view tree that can be captured as an image. */
export function RepaintBoundary({ boundaryKey, children }: { boundaryKey: CaptureBoundaryKey; children: ReactNode }) {
  return (
    <div ref={boundaryKey.attach} data-repaint-boundary="">
      {children}
    </div>
  );
}

/** What sharing a picture takes from the platform. */
export interface ImageSharingPlatform {
  readonly capture: ViewCapture;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly shareSheet: ShareSheet;
}

export const capturedFileName = 'captured_widget.png';
export const capturePixelRatio = 3.0;

/** Captures parts of the screen as pictures and shares them. */
export class MyImageGeneration {
  /** The browser's capture, memory and share sheet unless others were installed. */
  private static readonly single = new SingleInstance<ImageSharingPlatform>(() => ({
    capture: new ForeignObjectViewCapture(),
    temporaryDirectory: new MemoryTemporaryDirectory(),
    shareSheet: new BrowserShareSheet(),
  }));

  private static get platform(): ImageSharingPlatform {
    return MyImageGeneration.single.instance;
  }

  static usePlatform(platform: ImageSharingPlatform): void {
    MyImageGeneration.single.install(platform);
  }

  static resetForTests(): void {
    MyImageGeneration.single.reset();
  }

  /**
   * Captures the boundary of the key at three image pixels per logical pixel as a PNG, writes it
   * to the temporary file "captured_widget.png" and hands it to the share sheet, anchored at the
   * boundary. Never fails: a failure is printed.
   */
  static async captureAndShare(key: CaptureBoundaryKey): Promise<void> {
    try {
      const element = key.currentElement;
      if (element === null || !element.isConnected || !element.hasAttribute('data-repaint-boundary')) {
        throw new Error('The widget is not wrapped with a RepaintBoundary or is not rendered.');
      }
      const platform = MyImageGeneration.platform;
      const bytes = await platform.capture.capturePng(element, capturePixelRatio);
      const file = await platform.temporaryDirectory.writeFile(capturedFileName, bytes, 'image/png');
      const box = element.getBoundingClientRect();
      await platform.shareSheet.shareFiles([file], { left: box.left, top: box.top, width: box.width, height: box.height });
    } catch (error) {
      console.log(`Error capturing and sharing the widget: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
