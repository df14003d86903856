/*
 * Turns the linear run of an `AnimationController` into an opacity. The state starts the
 * controller when it is created, each change of value asks for a rebuild, and `build` reads the
 * eased value afresh. Nothing restarts the run, so a rebuilding parent does not make the child
 * fade again.
 */
import type { ReactNode } from 'react';
import { AnimationController } from '../framework/animation_controller.ts';
import type { BuildContext } from '../framework/build_context.ts';
import { Curves, type Curve } from '../framework/curves.ts';
import { State, StatefulWidget, type Key } from '../framework/state.ts';

export interface FadeInEffectArguments {
  child: ReactNode;
  /** 2 s when not given. */
  durationMs?: number;
  /** Ease-in-out when not given. */
  curve?: Curve;
  key?: Key;
}

/** Fades its child in from transparent once, when it is first shown. */
export class FadeInEffect extends StatefulWidget {
  readonly child: ReactNode;
  readonly durationMs: number;
  readonly curve: Curve;

  constructor(args: FadeInEffectArguments) {
    super(args.key);
    this.child = args.child;
    this.durationMs = args.durationMs ?? 2000;
    this.curve = args.curve ?? Curves.easeInOut;
  }

  createState(): FadeInEffectState {
    return new FadeInEffectState();
  }
}

export class FadeInEffectState extends State<FadeInEffect> {
  private _controller!: AnimationController;

  /** The child's opacity now. */
  get _fade(): number {
    return this.widget.curve(this._controller.value);
  }

  override initState(): void {
    // The duration is read once here, while `curve` and `child` are read from the widget at each
    // build.
    this._controller = new AnimationController(this.context.scheduler, { durationMs: this.widget.durationMs });
    this._controller.addListener(() => this.setStateIfMounted());
    void this._controller.forward();
  }

  override dispose(): void {
    // Stops the ticker and settles the pending `forward`, so no frame reaches a removed view.
    this._controller.dispose();
  }

  build(_context: BuildContext): ReactNode {
    return <div style={{ opacity: this._fade }}>{this.widget.child}</div>;
  }
}

/** The child fading in over 2 s. */
export function fadeIn(child: ReactNode, key?: Key) {
  return new FadeInEffect({ child, key }).toElement();
}
