import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Color } from '../utils/color.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText, type UIText } from '../utils/ui_text.ts';
import type { BuildContext } from './framework/build_context.ts';
import { OverlayEntry, OverlayHost } from './framework/overlay_host.tsx';
import { DeviceSize } from '../utils/layout.ts';
import { MyElevatedCard } from './my_elevated_card.tsx';
import { svg } from './svg_picture.tsx';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';

export enum ToastType {
  success = 'success',
  warning = 'warning',
  error = 'error',
  sharedGame = 'sharedGame',
}

const toastLooks: Record<ToastType, { color: Color; icon: string }> = {
  // The backgrounds of the achievement levels beginner and expert.
  [ToastType.success]: { color: Color.rgb(0x3abc76), icon: MyIcons.checkmarkMinimal },
  [ToastType.warning]: { color: Color.rgb(0xffa940), icon: MyIcons.close },
  [ToastType.error]: { color: Color.rgb(0xca133b), icon: MyIcons.close },
  [ToastType.sharedGame]: { color: Color.rgb(0xff6600), icon: MyIcons.postWon },
};

const light = Color.rgb(0xf6f4f1);
const defaultDurationMs = 3000;
const playedGameDurationMs = 5000;
/** How long a leaving toast takes to slide out. */
const exitMs = 250;
/** How far a toast is swiped up before it leaves when let go. */
const swipeDistance = 30;

/** What the toasts need from the layers above the kit: the game-analysis screen, opened without a build context. */
export const ToastServices = {
  /** Pushes the game-analysis screen of the game through the app's navigator. */
  openGameAnalysis: (_game: unknown, _showPostButton: boolean): void => {
    console.log('No game-analysis screen to open a shared game on');
  },
};

/** One toast on screen: its overlay entry and whether it is leaving. */
class ToastPresentation {
  readonly entry: OverlayEntry;
  leaving = false;

  constructor(toast: MyToast) {
    this.entry = new OverlayEntry((context) => <ToastNotification toast={toast} presentation={this} context={context} />);
  }

  /** Slides the toast out and removes it. */
  dismiss(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.entry.markNeedsBuild();
    setTimeout(() => this.entry.remove(), exitMs);
  }
}

/** The toast on record: set when one is shown, cleared only by that toast's timer. */
let shown: ToastPresentation | null = null;

export interface MyToastArguments {
  type: ToastType;
  text: UIText;
  onTap?: (() => void) | null;
  /** 3 s when not given. */
  durationMs?: number;
}

/**
 * A short coloured banner at the top of the screen, above every view, that leaves by itself and
 * can be swiped up. At most one is on record at a time; a toast asked for meanwhile is dropped.
 * Shown through the app-wide overlay host, so background work raises toasts without a context.
 */
export class MyToast {
  readonly type: ToastType;
  readonly text: UIText;
  readonly onTap: (() => void) | null;
  readonly durationMs: number | null;

  constructor(args: MyToastArguments) {
    this.type = args.type;
    this.text = args.text;
    this.onTap = args.onTap ?? null;
    this.durationMs = args.durationMs ?? null;
  }

  /** Whether a toast is on record (shown and its time not yet over). */
  static get isShowing(): boolean {
    return shown !== null;
  }

  /** Shows this toast unless one is on record. */
  show(): void {
    if (shown !== null) return;
    const presentation = new ToastPresentation(this);
    shown = presentation;
    OverlayHost.instance.insert(presentation.entry);
    setTimeout(() => {
      if (shown === presentation) shown = null;
      presentation.dismiss();
    }, this.durationMs ?? defaultDurationMs);
  }

  static showSuccess(text: UIText): void {
    new MyToast({ type: ToastType.success, text }).show();
  }

  static showWarning(text: UIText): void {
    new MyToast({ type: ToastType.warning, text }).show();
  }

  static showError(): void {
    new MyToast({ type: ToastType.error, text: new IDText(TextId.oops_something_went_wrong) }).show();
  }

  /** A shared game: a tap (only the first one acts) opens its analysis once the game is there. */
  static showPlayedGame<G>(showPostButton: boolean, game: Promise<G>, text: UIText): void {
    let tapped = false;
    const open = () => {
      if (tapped) return;
      tapped = true;
      game.then(
        (loaded) => ToastServices.openGameAnalysis(loaded, showPostButton),
        (error: unknown) => console.log(`The shared game could not be loaded: ${String(error)}`),
      );
    };
    new MyToast({ type: ToastType.sharedGame, text, onTap: open, durationMs: playedGameDurationMs }).show();
  }

  /** The banner itself. */
  build(context: BuildContext): ReactNode {
    const look = toastLooks[this.type];
    const onTap = this.onTap;
    const tap =
      onTap === null
        ? null
        : () => {
            shown?.dismiss();
            onTap();
          };
    const textSize = context.deviceSize === DeviceSize.regular ? 16 : context.deviceSize === DeviceSize.medium ? 14 : 12;
    const iconInset = look.icon === MyIcons.close ? 10 : 0;
    // The effective width, within the 25-px insets at the sides of the screen.
    const width = Math.min(context.width, context.media.size.width - 50);
    return (
      <MyElevatedCard width={width} elevation={20} color={look.color} splash onTap={tap}>
        <div data-toast={this.type} style={{ display: 'flex', alignItems: 'center', padding: 15 }}>
          <div style={{ width: 35, height: 35, flexShrink: 0, borderRadius: '50%', background: light.css, padding: iconInset, boxSizing: 'border-box', display: 'flex' }}>
            {svg(look.icon, { color: look.color, size: 35 - 2 * iconInset })}
          </div>
          <div style={{ width: 15, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>{text(ts(light, 700, textSize), this.text, { maxLines: 2 })}</div>
          {tap === null ? null : <div style={{ paddingRight: 10, display: 'flex' }}>{svg(MyIcons.back, { color: light, rotationDegrees: 180, height: 15 })}</div>}
        </div>
      </MyElevatedCard>
    );
  }
}

/** The toast below the status bar, inset 25 at the sides, sliding in from the top; a swipe up sends it away. */
function ToastNotification({ toast, presentation, context }: { toast: MyToast; presentation: ToastPresentation; context: BuildContext }) {
  const [drag, setDrag] = useState(0);
  const [entered, setEntered] = useState(false);
  const start = useRef<number | null>(null);
  const down = (event: PointerEvent<HTMLDivElement>) => (start.current = event.clientY);
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const offset = Math.min(0, event.clientY - start.current);
    // Once it is being swiped the toast follows the pointer anywhere; a tap stays with its card.
    if (offset < -5 && !event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId);
    setDrag(offset);
  };
  const up = () => {
    start.current = null;
    if (drag <= -swipeDistance) presentation.dismiss();
    else setDrag(0);
  };
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const hidden = !entered || presentation.leaving;
  return (
    <div
      data-toast-notification={presentation.leaving ? 'leaving' : 'shown'}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: context.media.padding.top,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: hidden ? 'translateY(-110%)' : `translateY(${drag}px)`,
        transition: start.current !== null ? undefined : `transform ${exitMs}ms ease-out`,
      }}
    >
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ margin: '0 25px', pointerEvents: presentation.leaving ? 'none' : 'auto', touchAction: 'none' }}
      >
        {toast.build(context)}
      </div>
    </div>
  );
}
