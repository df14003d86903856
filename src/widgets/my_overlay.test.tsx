/*
 * Checks the bottom panel along two separate paths. The first test builds an options panel
 * straight into markup and reads the order and spacing of its parts from the string, with no
 * navigator involved. The second opens a panel over a base route and follows the value given to
 * `pop` back to the promise that `show` returned, with frames that move on only when the test
 * settles them.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { LIText } from '../utils/ui_text.ts';
import { ManualFrameScheduler } from './framework/frame_scheduler.ts';
import { ModalSheetRoute } from './framework/modal_sheet.tsx';
import { Navigator } from './framework/navigator.ts';
import { CustomRoute } from './framework/page_routes.tsx';
import { State, StatefulWidget } from './framework/state.ts';
import { fakeBuildContext, renderToMarkup } from './framework/testing.ts';
import { MyOverlay, OverlayOption, OverlayOptionType } from './my_overlay.tsx';

class Home extends StatefulWidget {
  readonly name = 'home';

  createState(): State<Home> {
    return new HomeState();
  }
}

class HomeState extends State<Home> {
  build(): ReactNode {
    return null;
  }
}

beforeEach(async () => {
  await openTestBoxes();
});

describe('MyOverlay', () => {
  it('lays an options panel out as explanation, buttons 10 apart and a closing gap of 20', () => {
    const options = [OverlayOptionType.red, OverlayOptionType.recommended, OverlayOptionType.grey].map(
      (type) => new OverlayOption(new LIText(`Option ${type}`), () => {}, type),
    );
    const overlay = MyOverlay.options({ options, title: new LIText('Choose'), explanation: new LIText('Pick one of these.') });
    expect([overlay.titleSize, overlay.titleSpacing]).toEqual([20, 20]);
    const markup = renderToMarkup(overlay.build(fakeBuildContext()));
    const order = ['Choose', 'height:20px', 'Pick one of these.', 'Option red', 'height:10px', 'Option recommended', 'height:10px', 'Option grey', 'height:20px'];
    let at = 0;
    // Each search starts where the previous match ended, so the two 10px gaps must be separate
    // matches in the right places. A missing part gives -1, which fails even for the first one,
    // where the bound is also -1.
    for (const part of order) {
      const found = markup.indexOf(part, at);
      expect(found, part).toBeGreaterThan(at - 1);
      at = found + part.length;
    }
    expect(markup).toContain('color:rgb(255 53 70 / 1)');
    // A tenth of 255 is 25.5; 26 / 255 gives the 0.102 seen here.
    expect(markup).toContain('background:rgb(255 53 70 / 0.102)');
    expect(markup).toContain('linear-gradient');
  });

  it('settles with the value the panel is closed with', async () => {
    const frames = new ManualFrameScheduler();
    const navigator = new Navigator(frames);
    // The panel needs a page beneath it: this route is the one entry left in the history after the
    // pop.
    void navigator.push(new CustomRoute(new Home(), { popGestureEnabled: true, transitionDurationMs: 0 }));
    const context = fakeBuildContext({ scheduler: frames, navigator });
    const result = new MyOverlay({ title: new LIText('Pick'), child: null }).show<string>(context);
    expect(navigator.currentRoute).toBeInstanceOf(ModalSheetRoute);
    frames.settle();
    navigator.pop('blitz');
    frames.settle();
    expect(await result).toBe('blitz');
    expect(navigator.history).toHaveLength(1);
  });
});
