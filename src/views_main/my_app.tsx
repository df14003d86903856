import type { ReactNode } from 'react';
import { DeepLinkService } from '../interfaces/deep_link_service.ts';
import { AppState } from '../logic/general/app_state.ts';
import { SingleInstance } from '../platform/single_instance.ts';
import { Languages } from '../utils/localization.ts';
import { appearanceNotifiers } from '../widgets/app_appearance.ts';
import { BrowserFrameScheduler, type FrameScheduler } from '../widgets/framework/frame_scheduler.ts';
import { Navigator } from '../widgets/framework/navigator.ts';
import { OverlayHost } from '../widgets/framework/overlay_host.tsx';
import { CustomRoute, type Screen } from '../widgets/framework/page_routes.tsx';
import { State, StatefulWidget } from '../widgets/framework/state.ts';
import { ViewRoot } from '../widgets/framework/view_root.tsx';
import { StartingView } from './starting_view.tsx';

/** A navigator whose first route is the home page, shown at once and never popped by the back gesture. */
export function appNavigator(scheduler: FrameScheduler): Navigator {
  const navigator = new Navigator(scheduler);
  void navigator.push(new CustomRoute(new MyHomePage(), { popGestureEnabled: false, transitionDurationMs: 0 }));
  return navigator;
}

/** The app's navigator, made on first use, for services that reach it without a build context. */
export const navigatorKey = new SingleInstance<Navigator>(() => appNavigator(new BrowserFrameScheduler()));

const rebuildOn = appearanceNotifiers();
const isRtl = () => Languages.isRtlUI();
const isSlowDevice = () => AppState.instance.isSlowDevice;

/**
 * The root view: the app's navigator with the overlay host above it, designed text sizes whatever the
 * browser's font scaling, everything mirrored for right-to-left languages, transitions off on a slow device.
 */
export function MyApp(): ReactNode {
  return (
    <ViewRoot navigator={navigatorKey.instance} overlayHost={OverlayHost.instance} rebuildOn={rebuildOn} isRtl={isRtl} isSlowDevice={isSlowDevice} />
  );
}

/** The home page: the starting screen, under its name; deep links are followed from the first frame on. */
export class MyHomePage extends StatefulWidget implements Screen {
  readonly startingView = new StartingView();

  get name(): string {
    return this.startingView.name;
  }

  createState(): MyHomePageState {
    return new MyHomePageState();
  }
}

export class MyHomePageState extends State<MyHomePage> {
  override initState(): void {
    // Not cancelled on dispose: links must be followed even when the starting screen is replaced that early.
    this.context.scheduler.scheduleFrame(() => void DeepLinkService.initialize());
  }

  build(): ReactNode {
    return this.widget.startingView.toElement();
  }
}
