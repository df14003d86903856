/*
 * Shows a swipeable carousel of introduction pages, each with a text above a picture, and replaces
 * itself with the home view at the end. One page controller is shared by the pager, the next arrow
 * and the over-scroll listener; its page changes come back as `currentPage`, which moves the dots
 * and tells whether the last page is reached. The controller counts pages from 0 and the state
 * from 1, so each crossing between them adds or subtracts one. The arrow, skip, a fling and an
 * over-scroll on the last page all leave through `finish`.
 */
import type { ReactNode } from 'react';
import { HapticFeedback } from '../platform/haptics.ts';
import { DeviceSize } from '../utils/layout.ts';
import { localize } from '../utils/localization.ts';
import { MyColors } from '../utils/my_colors.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText } from '../utils/ui_text.ts';
import type { BuildContext } from '../widgets/framework/build_context.ts';
import { Curves } from '../widgets/framework/curves.ts';
import type { Screen } from '../widgets/framework/page_routes.tsx';
import { MyElevatedCard } from '../widgets/my_elevated_card.tsx';
import { MyScaffold } from '../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../widgets/my_view.tsx';
import { PageController } from '../widgets/page_controller.ts';
import { PageView } from '../widgets/page_view.tsx';
import { PageViewInteractions } from '../widgets/page_view_interactions.tsx';
import { assetUrl, svg } from '../widgets/svg_picture.tsx';
import { text } from '../widgets/text_view.tsx';
import { ts } from '../widgets/typography.ts';
import { onTap, mirrorTransform } from '../widgets/widget_extension.tsx';
import { HomeView } from './home/home_view.tsx';

/** A page's title and description. */
export class OnboardingScreenContent {
  constructor(
    readonly title: IDText,
    readonly description: IDText,
  ) {}
}

/** The carousel's pages in order; a member's name is also its picture's file name. */
export class OnboardingScreenId {
  static readonly screen_1 = new OnboardingScreenId('screen_1', TextId.openings_made_easy, TextId.zavel_guides_you_through_openings_line_by_line_and_prioritizes_what_you_re_most_likely_to_encounter);
  static readonly screen_2 = new OnboardingScreenId('screen_2', TextId.training_that_adapts_to_you, TextId.zavel_identifies_weaknesses_in_your_actual_online_games_and_helps_you_to_fix_them_fast);
  static readonly screen_3 = new OnboardingScreenId(
    'screen_3',
    TextId.crush_your_opponents,
    TextId.with_zavel_you_ll_stop_missing_winning_opportunities_and_learn_how_to_crush_your_opponents_as_quickly_as_possible,
  );
  static readonly screen_4 = new OnboardingScreenId(
    'screen_4',
    TextId.become_bulletproof,
    TextId.videdor_has_identified_the_most_advantageous_lines_in_all_openings_to_give_you_a_bulletproof_repertoire,
  );
  static readonly screen_5 = new OnboardingScreenId('screen_5', TextId.track_your_progress, TextId.onboarding_4_description);

  /**
   * The order here is the order on screen, and the page count is taken from this list. It has to
   * stay below the members, since static fields are initialized from top to bottom and would still
   * be undefined above them.
   */
  static readonly values: readonly OnboardingScreenId[] = [
    OnboardingScreenId.screen_1,
    OnboardingScreenId.screen_2,
    OnboardingScreenId.screen_3,
    OnboardingScreenId.screen_4,
    OnboardingScreenId.screen_5,
  ];

  private constructor(
    readonly name: string,
    private readonly titleId: TextId,
    private readonly descriptionId: TextId,
  ) {}

  /** The member `index` steps after `screen_1`. */
  static screen(index: number): OnboardingScreenId {
    // Reading an array outside its range gives undefined and no error, so index -1 or 5 is turned
    // into a thrown one here.
    const id = OnboardingScreenId.values[index];
    if (!Number.isInteger(index) || id === undefined) throw new Error(`No onboarding page at index ${index}`);
    return id;
  }

  /**
   * Made anew at each read from the stored ids, so the static members hold no translated text.
   */
  get content(): OnboardingScreenContent {
    return new OnboardingScreenContent(new IDText(this.titleId), new IDText(this.descriptionId));
  }

  get picture(): string {
    return `assets/onboarding/${this.name}.png`;
  }
}

/**
 * Taken from the list, so the last-page checks and the dots follow when a page is added or
 * removed.
 */
const pageCount = OnboardingScreenId.values.length;
/** An over-scroll past the last page by more than this share of the width leaves the carousel. */
const overscrollToFinish = 0.03;

/** The five-page introduction of a new user who skipped the account step; it leads to the home frame. */
export class OnboardingScreen extends MyView {
  constructor(
    /** The page number to start on, from 1; 0 slides the first page in. */
    readonly startPage: number,
  ) {
    super();
  }

  get name(): string {
    return 'onboarding_screen';
  }

  createState(): OnboardingScreenState {
    return new OnboardingScreenState();
  }
}

export class OnboardingScreenState extends MyViewState<OnboardingScreen> {
  /** The number of the page in view, from 1; 0 until the first page has come into view. */
  currentPage = 0;
  /** Set once an over-scroll past the last page has left the carousel. */
  finished = false;
  /**
   * Null until `pageController` is first read; `dispose` looks at this field and not at the
   * getter, which would create a controller just to dispose of it.
   */
  private controller: PageController | null = null;

  /**
   * Creates the controller at the first read, in `initState`, and returns the same one afterwards.
   * Start page 3 gives index 2; start page 0 gives -1, a place before the first page from which
   * that page slides in.
   */
  get pageController(): PageController {
    this.controller ??= new PageController(this.context.scheduler, {
      pageCount,
      initialPage: this.widget.startPage - 1,
      // Index 2 becomes page number 3, and setting it as a state change rebuilds the footer with
      // the new dot.
      onPageChanged: (page) => this.setStateIfMounted(() => (this.currentPage = page + 1)),
    });
    return this.controller;
  }

  override initState(): void {
    // Set directly so that the first build already has the right dot, before the controller has
    // reported a page change.
    this.currentPage = this.widget.startPage;
    // The method can be handed over bare because it is an arrow function field and keeps its
    // `this`.
    this.pageController.addListener(this.catchLastSwipe);
  }

  override dispose(): void {
    this.controller?.dispose();
  }

  /** The next arrow: on to the following page, or out of the carousel from the last one. */
  next(): void {
    HapticFeedback.instance.selectionClick();
    if (this.currentPage === pageCount) {
      this.finish();
      return;
    }
    const controller = this.pageController;
    // The position can lie between two pages during a move, so it is rounded first: 1.3 leads to
    // index 2, 1.6 to index 3, and the opening -1 to index 0. Near the end 3.6 would give 5, which
    // the minimum holds at the last index, 4.
    const target = Math.min(pageCount - 1, Math.round(controller.page ?? this.widget.startPage - 1) + 1);
    void controller.animateToPage(target, 300, Curves.easeInOut);
  }

  /**
   * Holds no guard against a second call; the swipe paths check `finished` before they come here,
   * while the arrow and skip do not.
   */
  finish(): void {
    void this.context.pushReplacement(this.nextScreen);
  }

  get nextScreen(): Screen {
    return new HomeView();
  }

  /** A fling towards the following page on the last page leaves, unless this drag's over-scroll already did. */
  onDragEnd(velocity: number): void {
    // Negative velocity points to the following pages: -800 on page 5 leaves, while 800 goes back
    // a page and 0 lets the page spring back.
    if (velocity < 0 && this.currentPage === pageCount && !this.finished) this.finish();
  }

  /** Leaves once when the last page is dragged on past its end. */
  readonly catchLastSwipe = (): void => {
    const controller = this.pageController;
    const page = controller.page;
    // This runs at each notification of the controller, so it stops early without a position or
    // before the last page.
    if (page === null || page < pageCount - 1) return;
    // The scroll offset in widths, less the last index. At 390 px the last page starts at 1560: an
    // offset of 1571 gives 0.028 and stays, 1572 gives 0.031 and leaves.
    const overscroll = controller.pixels / this.context.width - pageCount + 1;
    if (overscroll > overscrollToFinish && !this.finished) {
      // Set before leaving, so that further notifications from the same drag, and its release,
      // find it already true.
      this.finished = true;
      this.finish();
    }
  };

  get titleTextSize(): number {
    return sizeByDevice(this.context.deviceSize, 16, 20, 24);
  }

  get textPadding(): number {
    return sizeByDevice(this.context.deviceSize, 15, 22, 30);
  }

  get descriptionTextSize(): number {
    return this.context.isTinyDevice ? 14 : 16;
  }

  /**
   * Leaves 30 px free on each side, as the page centres the picture.
   */
  get imageSize(): number {
    return this.context.width - 60;
  }

  /**
   * Builds all pages on each rebuild, in list order, so that a page's place matches the
   * controller's index.
   */
  get contents(): ReactNode[] {
    return OnboardingScreenId.values.map((_, index) => this.indexContent(index));
  }

  description(index: number): ReactNode {
    const fc = MyColors.fc();
    const content = OnboardingScreenId.screen(index).content;
    const tiny = this.context.isTinyDevice;
    return (
      <div data-onboarding-text="" style={{ padding: `0 ${this.textPadding}px`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {text(ts(fc, 700, this.titleTextSize), content.title)}
        <div style={{ height: tiny ? 10 : 15, flexShrink: 0 }} />
        {text(ts(fc.wo(0.5), 400, this.descriptionTextSize), content.description, { animate: true, textAlign: 'left' })}
      </div>
    );
  }

  /**
   * The picture is square, with both sides fixed so that its space is kept while it loads. Its
   * empty alt text marks it as decoration, and native dragging is off because the browser would
   * otherwise take a mouse swipe that starts on it as an image drag.
   */
  image(index: number): ReactNode {
    const size = this.imageSize;
    const id = OnboardingScreenId.screen(index);
    return (
      <MyElevatedCard elevation={20} width={size}>
        {/* A chess picture reads the same in every language: flipped back inside the mirrored interface. */}
        <img
          data-onboarding-picture={id.name}
          src={assetUrl(id.picture)}
          alt=""
          width={size}
          height={size}
          draggable={false}
          style={{ display: 'block', transform: mirrorTransform() }}
        />
      </MyElevatedCard>
    );
  }

  indexContent(index: number): ReactNode {
    // The text box has a fixed height and scrolls when its text is longer, so the picture stays at
    // the same height on each page. The height left over is shared 3:1:2 above, between and below:
    // of 180 px, 90, 30 and 60.
    const boxHeight = this.context.isTinyDevice ? 100 : 140;
    return (
      <div data-onboarding-page={OnboardingScreenId.screen(index).name} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
        <div style={{ flex: 3 }} />
        <div style={{ height: boxHeight, flexShrink: 0, alignSelf: 'stretch', overflowY: 'auto' }}>{this.description(index)}</div>
        <div style={{ flex: 1 }} />
        <div style={{ flexShrink: 0 }}>{this.image(index)}</div>
        <div style={{ flex: 2 }} />
      </div>
    );
  }

  /**
   * The dots count from 0, so the page number is lowered by one; before the first page has come in
   * this gives -1 and no dot is active. The arrow is a bare icon and therefore gets a localized
   * label.
   */
  private footer(): ReactNode {
    const skip = text(ts(MyColors.fc().wo(0.5), 400, 14), new IDText(TextId.skip), { uppercase: true, autosize: true });
    const arrow = svg(MyIcons.onboardingArrow, { size: 24, color: MyColors.darkModeIconColor });
    return (
      <PageViewInteractions
        left={<div data-onboarding-skip="">{onTap(skip, () => this.finish(), { tapArea: true })}</div>}
        right={<div data-onboarding-next="">{onTap(arrow, () => this.next(), { ink: true, circular: true, label: localize(TextId.button_see_next), tapArea: true })}</div>}
        pageCount={pageCount}
        currentPage={this.currentPage - 1}
      />
    );
  }

  viewBuild(_context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return (
      <MyScaffold
        body={<PageView controller={this.pageController} pages={this.contents} onDragEnd={(velocity) => this.onDragEnd(velocity)} />}
        bottomAction={this.footer()}
      />
    );
  }
}

/**
 * Sizes other than tiny and medium take the regular value.
 */
function sizeByDevice(size: DeviceSize, tiny: number, medium: number, regular: number): number {
  return size === DeviceSize.tiny ? tiny : size === DeviceSize.medium ? medium : regular;
}
