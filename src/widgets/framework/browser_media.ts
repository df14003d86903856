import { useEffect, useState } from 'react';
import type { EdgeInsets } from '../../utils/layout.ts';
import { MediaQueryData } from './media_query.ts';

let safeAreaProbe: HTMLElement | null = null;

/** The safe-area insets, read from an invisible element padded by the `env(safe-area-inset-*)` values. */
function safeAreaInsets(): EdgeInsets {
  if (safeAreaProbe === null) {
    safeAreaProbe = document.createElement('div');
    safeAreaProbe.setAttribute('aria-hidden', 'true');
    safeAreaProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
    document.body.appendChild(safeAreaProbe);
  }
  const style = getComputedStyle(safeAreaProbe);
  const px = (value: string) => parseFloat(value) || 0;
  return { left: px(style.paddingLeft), top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom) };
}

/** The screen as the browser shows it now; the keyboard is what hides the bottom of the layout viewport. */
function measure(): MediaQueryData {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const visual = window.visualViewport;
  const keyboard = visual === null ? 0 : Math.max(0, Math.round(height - visual.height - visual.offsetTop));
  return new MediaQueryData({ width, height }, safeAreaInsets(), { left: 0, top: 0, right: 0, bottom: keyboard });
}

/** The browser's media data, measured again whenever the window or the visual viewport changes. */
export function useBrowserMedia(): MediaQueryData {
  const [media, setMedia] = useState(measure);
  useEffect(() => {
    const update = () => setMedia((previous) => {
      const next = measure();
      return previous.equals(next) ? previous : next;
    });
    const visual = window.visualViewport;
    window.addEventListener('resize', update);
    visual?.addEventListener('resize', update);
    visual?.addEventListener('scroll', update);
    update();
    return () => {
      window.removeEventListener('resize', update);
      visual?.removeEventListener('resize', update);
      visual?.removeEventListener('scroll', update);
    };
  }, []);
  return media;
}
