// The kit gallery's screens of controls, painters and effects (buttons, toasts, sheets, toggles,
// rich text, progress painters, the line chart, confetti, pull to refresh and image sharing).
import { useRef, type ReactNode } from 'react';
import { Settings } from '../../src/logic/general/settings.ts';
import { Color } from '../../src/utils/color.ts';
import { MyColors } from '../../src/utils/my_colors.ts';
import { MyIcons, type TimeControlName } from '../../src/utils/my_icons.ts';
import { TextId } from '../../src/utils/text_id.ts';
import { IDText, LIText, OutOfText } from '../../src/utils/ui_text.ts';
import { TimeChart } from '../../src/widgets/chart/time_chart.tsx';
import { ChartPeriod, DatedWrapper, TimeChartData } from '../../src/widgets/chart/time_chart_data.ts';
import { MyConfetti } from '../../src/widgets/effects/my_confetti.tsx';
import { ScrollWithLoadingWhenDraged } from '../../src/widgets/effects/scroll_with_loading_when_draged.tsx';
import { TickerBasedRerender } from '../../src/widgets/effects/ticker_based_rerender.tsx';
import { valueAnimated } from '../../src/widgets/effects/value_animated_widget.tsx';
import type { BuildContext } from '../../src/widgets/framework/build_context.ts';
import { MyBackButton } from '../../src/widgets/icon_buttons.tsx';
import { MyAppBar } from '../../src/widgets/my_app_bar.tsx';
import { MyButton } from '../../src/widgets/my_button.tsx';
import { CardEffect, MyElevatedCard } from '../../src/widgets/my_elevated_card.tsx';
import { MyOverlay, OverlayOption, OverlayOptionType } from '../../src/widgets/my_overlay.tsx';
import { richText, RichTextElement } from '../../src/widgets/my_rich_text.tsx';
import { MyScaffold } from '../../src/widgets/my_scaffold.tsx';
import { MySwitch } from '../../src/widgets/my_switch.tsx';
import { MyToast } from '../../src/widgets/my_toast.tsx';
import { MyToggle, ToggleScheme, ToggleStyle } from '../../src/widgets/my_toggle.tsx';
import { MyView, MyViewState } from '../../src/widgets/my_view.tsx';
import { ColorLike } from '../../src/widgets/painters/color_like.ts';
import { MyCircularDiagram, MyCircularProgressIndicator, MyLinearProgressIndicator, PieBorderContainer } from '../../src/widgets/painters/progress_indicators.tsx';
import { ProgressIndicatorData } from '../../src/widgets/painters/progress_indicator_data.ts';
import { DashedLine, DottedCircle, RegularHexagon, TriangleWidget } from '../../src/widgets/painters/shape_views.tsx';
import { SharingSnappshotView } from '../../src/widgets/sharing/sharing_snappshot_view.tsx';
import { svg } from '../../src/widgets/svg_picture.tsx';
import { TaskWidget } from '../../src/widgets/task_widget.tsx';
import { text } from '../../src/widgets/text_view.tsx';
import { ts } from '../../src/widgets/typography.ts';
import { pad } from '../../src/widgets/widget_extension.tsx';

/** The typewriter sentence of the effects screen: 44 characters. */
export const typewriterText = 'Play the move you learned for this position.';

/**
 * Wraps literal text for the gallery. The colour is asked for on each call, so a rebuild picks up
 * the current one.
 */
function label(value: string, size = 14, weight = 400): ReactNode {
  return text(ts(MyColors.fc(), weight, size), new LIText(value));
}

/**
 * The title serves twice, as the visible heading and as the `data-section` value, so a test can
 * limit its search to `[data-section="Toasts"]`. Renaming a heading therefore changes the selector
 * too.
 */
function section(title: string, content: ReactNode): ReactNode {
  return (
    <section data-section={title} style={{ marginBottom: 24 }}>
      {pad(label(title, 18, 700), { horizontal: 15, bottom: 10 })}
      {content}
    </section>
  );
}

/**
 * `as const` keeps 'column' and 'center' as literal types; widened to string, they would not be
 * accepted as style values.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 } as const;
const row = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '0 15px' } as const;

/**
 * Common frame of the gallery's screens: an app bar with a back button over the body. By default
 * the body is put in a scrolling box that fills the remaining height; with `scroll` false it is
 * placed as it is, for content that handles scrolling itself.
 */
function screen(title: string, body: ReactNode, scroll = true): ReactNode {
  return (
    <MyScaffold
      appBar={<MyAppBar leading={<MyBackButton />} title={new LIText(title)} bottomLine />}
      body={scroll ? <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>{body}</div> : body}
    />
  );
}

/** The buttons into these screens, for the gallery's front page. */
export function kitControlsButtons(context: BuildContext): ReactNode {
  const button = (title: string, onTap: () => void) => (
    <div key={title} style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
      {MyButton.grey({ onTap, text: new LIText(title) })}
    </div>
  );
  // Each tap makes a new view, so a screen opened a second time starts from its initial counters
  // and choices. `void` drops the result of the push, which nothing here waits for.
  return (
    <>
      {button('Buttons, toasts and toggles', () => void context.push(new ControlsGalleryView()))}
      {button('Painters and charts', () => void context.push(new PaintersGalleryView()))}
      {button('Effects', () => void context.push(new EffectsGalleryView()))}
      {button('Pull to refresh', () => void context.push(new RefreshGalleryView()))}
    </>
  );
}

/**
 * Carries only the name and the state factory; everything that changes on this screen lives in the
 * state below.
 */
class ControlsGalleryView extends MyView {
  get name(): string {
    return 'gallery_controls';
  }

  createState(): ControlsGalleryViewState {
    return new ControlsGalleryViewState();
  }
}

/**
 * Shows one section per family of controls. The fields hold what the controls reported and are
 * printed back into the page, so a test can tap a control and then read the outcome from a label
 * or a data attribute.
 */
class ControlsGalleryViewState extends MyViewState<ControlsGalleryView> {
  /**
   * Counts confirmed deletions only: the button asks for confirmation, and its label shows the
   * number, as in "Delete (1 deleted)".
   */
  private deletions = 0;
  /**
   * Reads 'none' until the options panel has been closed once, then the chosen option's text or
   * 'closed'.
   */
  private sheetResult = 'none';
  private side = 'white';
  /**
   * Null stands for no single time control and is printed as 'all'.
   */
  private timeControl: TimeControlName | null = null;

  /**
   * The context goes only to the sections that need the screen width or the navigator; the others
   * are built without it.
   */
  viewBuild(context: BuildContext): ReactNode {
    return screen(
      'Controls',
      <>
        {section('Buttons', this.buttons())}
        {section('Cards', this.cards(context))}
        {section('Toasts', this.toasts())}
        {section('Sheets', this.sheets(context))}
        {section('Toggles', this.toggles(context))}
        {section('Auto-sized texts', autoSizedTexts())}
      </>,
    );
  }

  /**
   * Covers the button variants, including a grey one without an action. The confirm button's
   * wrapper uses `display: contents`, so it gives tests a marker without adding a box to the
   * column. The wrapper of the delayed button has a minimum height of 43, which holds the space
   * while the button is not shown yet, so the sections below don't jump.
   */
  private buttons(): ReactNode {
    return (
      <div style={column}>
        {MyButton.grey({ onTap: () => {}, text: new LIText('Grey') })}
        {MyButton.grey({ text: new LIText('Grey without action') })}
        {MyButton.highlighted({ onTap: () => {}, text: new LIText('Highlighted'), icon: svg(MyIcons.sparkles, { height: 18, color: Color.rgb(0xf6f4f1) }) })}
        <div data-confirm-button="" style={{ display: 'contents' }}>
          <MyButton
            text={new LIText(`Delete (${this.deletions} deleted)`)}
            color={MyColors.fc().wo(0.1)}
            requireConfirmation
            onTap={() => this.setState(() => this.deletions++)}
          />
        </div>
        <div style={row}>
          {MyButton.iconButton({ iconPath: MyIcons.settings, label: 'settings', onTap: () => {}, color: MyColors.fc().wo(0.1), height: 45, width: 45, iconColor: MyColors.fc() })}
          {MyButton.optionIconButton({ iconPath: MyIcons.analyze, label: 'analyse', onTap: () => {} })}
          {MyButton.optionIconButton({ iconPath: MyIcons.back, label: 'forward', onTap: () => {}, rotationDegrees: 180 })}
        </div>
        {MyButton.gotIt({ onTap: () => MyToast.showSuccess(new LIText('Got it!')), showImmediately: true })}
        <div data-delayed-got-it="" style={{ minHeight: 43 }}>
          {MyButton.gotIt({ onTap: () => {}, showImmediately: false, text: new LIText('Shown after 4 s') })}
        </div>
      </div>
    );
  }

  /**
   * Shows the card with a title row, a gradient frame, a fade-in, a round shape and a width taken
   * from its content. The inner boxes with height 100% are there to centre a label within the
   * card's fixed height. The dashed line gets its length from a wrapper as wide as the padded
   * screen.
   */
  private cards(context: BuildContext): ReactNode {
    const fc = MyColors.fc();
    return (
      <div style={column}>
        <MyElevatedCard title={new LIText('A card with a title')} trailing={label('trailing', 12)} height={110}>
          {pad(label('The content of the card, under its title row.'), { horizontal: 15 })}
        </MyElevatedCard>
        <MyElevatedCard gradientBorder={MyColors.brandOrangeGradient} height={60}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{label('Gradient frame')}</div>
        </MyElevatedCard>
        <MyElevatedCard effect={CardEffect.fadeIn} borderColor={fc.wo(0.25)} height={60} onTap={() => {}}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{label('Fading in, tappable, bordered')}</div>
        </MyElevatedCard>
        <div style={row}>
          {MyElevatedCard.circle(svg(MyIcons.checkmarkMinimal, { size: 35, color: Color.rgb(0xffffff) }), Color.rgb(0x3abc76), () => {}, 'done')}
          <MyElevatedCard noDefaultWidth gradient={MyColors.rightGreenGradient}>
            {pad(label('As wide as its content', 14, 500), { all: 10 })}
          </MyElevatedCard>
        </div>
        <div style={{ width: context.paddedScreenWidth }}>
          <DashedLine color={fc.wo(0.25)} />
        </div>
      </div>
    );
  }

  /**
   * One button per kind of toast, so each can be raised on its own. The error toast is called
   * without a text, unlike the other kinds.
   */
  private toasts(): ReactNode {
    return (
      <div style={column}>
        {MyButton.grey({ onTap: () => MyToast.showSuccess(new LIText('Your repertoire was saved.')), text: new LIText('Success toast') })}
        {MyButton.grey({ onTap: () => MyToast.showWarning(new LIText('No internet connection: the games will be downloaded later.')), text: new LIText('Warning toast') })}
        {MyButton.grey({ onTap: () => MyToast.showError(), text: new LIText('Error toast') })}
        {MyButton.grey({
          // The promise is already resolved, so the toast has its game without any request being
          // made.
          onTap: () => MyToast.showPlayedGame(true, Promise.resolve('game'), new LIText('Alex shared a game in Chess Club')),
          text: new LIText('Shared-game toast'),
        })}
      </div>
    );
  }

  /**
   * Opens two panels: one that returns a choice, and one with free content whose result is
   * ignored. The line below the buttons shows the last choice both as text and as
   * `data-sheet-result`.
   */
  private sheets(context: BuildContext): ReactNode {
    // Waits for the panel to close and stores what it returned. Tapping 'Rename it' pops the panel
    // with that text, `show` resolves with it, and the label becomes "Chosen: Rename it".
    const pick = async () => {
      // An option's visible text is also the value it pops with, so changing a label changes the
      // result that tests read. Confirmation is off unless asked for; only the delete option asks.
      const choose = (value: string, type: OverlayOptionType, requireConfirmation = false) =>
        new OverlayOption(new LIText(value), () => context.navigator.pop(value), type, requireConfirmation);
      const overlay = MyOverlay.options({
        title: new LIText('Your next step'),
        explanation: new LIText('Pick what to do with this repertoire. Deleting it cannot be undone.'),
        options: [choose('Train it', OverlayOptionType.recommended), choose('Rename it', OverlayOptionType.grey), choose('Delete it', OverlayOptionType.red, true)],
      });
      // A panel closed without a value gives null or undefined here, which the next line turns
      // into 'closed'.
      const result = await overlay.show<string>(context);
      // The panel may stay open for any length of time, so the screen can be gone when the result
      // comes; the state is set only if it is still mounted.
      this.setStateIfMounted(() => (this.sheetResult = result ?? 'closed'));
    };
    // The button pops without a value, and `void` discards the promise, so this panel leaves the
    // sheet result as it was.
    const plain = () =>
      void new MyOverlay({
        title: new LIText('A panel'),
        child: pad(label('Any content goes here.', 16), { horizontal: 20 }),
        button: MyButton.highlighted({ onTap: () => context.navigator.pop(), text: new LIText('Close') }),
      }).show(context);
    return (
      <div style={column}>
        {MyButton.grey({ onTap: () => void pick(), text: new LIText('Options panel') })}
        {MyButton.grey({ onTap: plain, text: new LIText('Panel with a button') })}
        <div data-sheet-result={this.sheetResult}>{label(`Chosen: ${this.sheetResult}`)}</div>
      </div>
    );
  }

  /**
   * Puts the toggle's styles and schemes under one another. Only the first side toggle and the
   * first time control toggle store their choice; the others have empty callbacks, so tapping them
   * leaves the line at the bottom unchanged.
   */
  private toggles(context: BuildContext): ReactNode {
    const width = context.paddedScreenWidth;
    const sides = ['white', 'black', 'both'];
    return (
      <div style={column}>
        {new MyToggle<string>({
          options: sides,
          label: (side) => new LIText(side),
          // Storing the side rebuilds the screen, which updates the "Side: …" text that tests read
          // through `data-toggle-choice`.
          onChanged: (side) => this.setState(() => (this.side = side)),
          width,
          style: ToggleStyle.regular,
          elevated: true,
        }).toElement()}
        {new MyToggle<string>({
          options: sides,
          label: (side) => new LIText(side),
          onChanged: () => {},
          width,
          style: ToggleStyle.regular,
          toggleScheme: ToggleScheme.black(),
          elevated: false,
        }).toElement()}
        {new MyToggle<string>({
          options: ['course', 'review', 'mastery'],
          label: (page) => new LIText(page),
          // Covers three badge cases: zero for 'course', one digit for 'review' and two digits for
          // 'mastery'. A page not in the table counts as 0.
          badgeCount: (page) => ({ course: 0, review: 3, mastery: 12 })[page] ?? 0,
          onChanged: () => {},
          width,
          style: ToggleStyle.header,
          elevated: false,
        }).toElement()}
        {MyToggle.timeControl(true, (tc) => this.setState(() => (this.timeControl = tc)), false, true, width, { selected: 'blitz' }).toElement()}
        {MyToggle.timeControl(false, () => {}, false, false, 200, { showText: false, toggleScheme: ToggleScheme.black() }).toElement()}
        <div data-toggle-choice="">{label(`Side: ${this.side}, time control: ${this.timeControl ?? 'all'}`)}</div>
      </div>
    );
  }
}

/** Texts too long for their boxes: each shrinks until it fits, the last one stops at the smallest size. */
function autoSizedTexts(): ReactNode {
  const fc = MyColors.fc();
  // Gives the text a fixed width and a dashed outline, so it can be seen whether the text stays
  // inside. The name goes into `data-auto-sized-box`, by which a test finds one case and measures
  // it.
  const box = (name: string, width: number, view: ReactNode) => (
    <div data-auto-sized-box={name} style={{ width, border: `1px dashed ${fc.wo(0.25).css}` }}>
      {view}
    </div>
  );
  // The cases run from easy to impossible: a short title in 300 pixels, a long one in 160, a text
  // allowed two lines, and one in 60 pixels that cannot fit. Autosizing is switched on in all
  // four, so the first also shows that a fitting text is left alone.
  return (
    <div style={column}>
      {box('fits', 300, text(ts(fc, 700, 20), new LIText('Short title'), { autosize: true }))}
      {box('one line', 160, text(ts(fc, 700, 20), new LIText('A title far too long for its box'), { autosize: true, textAlign: 'center' }))}
      {box('two lines', 160, text(ts(fc, 500, 16), new LIText('A label that needs two lines of text, or a smaller font'), { autosize: true, maxLines: 2 }))}
      {box('smallest', 60, text(ts(fc, 400, 14), new LIText('Far too long to fit even at the smallest size'), { autosize: true }))}
    </div>
  );
}

class PaintersGalleryView extends MyView {
  get name(): string {
    return 'gallery_painters';
  }

  createState(): PaintersGalleryViewState {
    return new PaintersGalleryViewState();
  }
}

/**
 * Fixed colours, made once when the module loads. The track colour depends on `MyColors.fc()`, so
 * it is made inside the build instead.
 */
const orange = ColorLike.color(Color.rgb(0xff6600));
const paleOrange = ColorLike.color(Color.rgb(0xff6600).wo(0.4));

/** A rating walk over the last 90 days, with a dip and a recovery. */
function ratingData(periodMs: number): TimeChartData {
  const now = Date.now();
  // Twelve points; the title and the chart depend on their order, oldest first.
  const values = [1492, 1480, 1488, 1501, 1497, 1512, 1530, 1519, 1524, 1510, 1516, 1527];
  // The walk never reaches back more than 90 days. A week is passed through as 7 days, while a
  // year is cut down to 90, so the long periods show data in only part of their range.
  const span = Math.min(periodMs, 90 * 24 * 3_600_000);
  // Spreads the points evenly, the first at `now - span` and the last exactly at `now`. With 12
  // values there are 11 gaps: over 90 days that is about 8.2 days between points, over a week
  // about 15 hours. The divisor would be zero with a single value, so the list needs at least two.
  return new TimeChartData(values.map((value, i) => new DatedWrapper(new Date(now - span + (i * span) / (values.length - 1)), value)));
}

/**
 * Takes no period and returns the same points whatever the chart asks for.
 */
function winRateData(): TimeChartData {
  const now = Date.now();
  const values = [0.42, 0.4, 0.47, 0.55, 0.51, 0.62, 0.58];
  // Seven points, five days apart: index 0 lies (6 - 0) * 5 = 30 days back, and index 6 is now.
  return new TimeChartData(values.map((value, i) => new DatedWrapper(new Date(now - (6 - i) * 5 * 24 * 3_600_000), value)));
}

/**
 * Has no fields of its own: the painters get fixed values, so their look changes only with the
 * theme and the screen width. The charts are the exception, as their dates are counted from the
 * current time.
 */
class PaintersGalleryViewState extends MyViewState<PaintersGalleryView> {
  /**
   * Each multi-coloured indicator gets one number fewer than it has colours, and the numbers rise:
   * `[0.3, 0.75]` goes with orange, pale orange and the track. The second ring starts at 0, which
   * tries an empty first part. The last bar is full at 1 and not rounded, to show the square ends.
   */
  viewBuild(context: BuildContext): ReactNode {
    const fc = MyColors.fc();
    const track = ColorLike.color(fc.wo(0.1));
    return screen(
      'Painters',
      <>
        {section(
          'Gauges and bars',
          <div style={column}>
            {MyCircularProgressIndicator.single(ColorLike.gradient(MyColors.brandOrangeGradient), 'gauge', 0.5)}
            <div style={row}>
              <MyCircularProgressIndicator gapDegrees={0} data={new ProgressIndicatorData([orange, paleOrange, track], [0.3, 0.75])} size={80} strokeWidth={8} />
              <MyCircularProgressIndicator gapDegrees={90} data={new ProgressIndicatorData([orange, paleOrange, track], [0, 0.6])} size={80} strokeWidth={8} />
            </div>
            {MyLinearProgressIndicator.single(ColorLike.gradient(MyColors.brandOrangeGradient), null, 0.65, context.paddedScreenWidth)}
            <MyLinearProgressIndicator data={new ProgressIndicatorData([orange, paleOrange, track], [0.3, 0.8])} width={context.paddedScreenWidth} />
            {MyLinearProgressIndicator.single(ColorLike.color(Color.rgb(0x0fa700)), Color.rgb(0xff6600).wo(0.1), 1, context.paddedScreenWidth, { rounded: false })}
          </div>,
        )}
        {section(
          'Shapes',
          <div style={row}>
            <MyCircularDiagram
              size={120}
              items={[
                { value: 12, color: Color.rgb(0x52c41a) },
                { value: 5, color: fc.wo(0.5) },
                { value: 8, color: Color.rgb(0xff3546) },
              ]}
            />
            <PieBorderContainer segments={[true, true, false, false]} color={Color.rgb(0xff6600)} size={70} childInset={6} ringInset={8}>
              {svg(MyIcons.crownActive, { size: 30 })}
            </PieBorderContainer>
            <PieBorderContainer segments={[false]} color={Color.rgb(0x3abc76)} size={70} childInset={6} ringInset={8}>
              {label('1', 18, 700)}
            </PieBorderContainer>
            <RegularHexagon fill={ColorLike.gradient(MyColors.brandOrangeGradient)} size={60}>
              {svg(MyIcons.progressDumbell, { size: 28, color: Color.rgb(0xffffff) })}
            </RegularHexagon>
            <DottedCircle color={Color.rgb(0xff6600)} size={36} />
            <div style={{ background: Color.rgb(0xff6600).css, padding: 8, borderRadius: 8, display: 'flex' }}>
              <TriangleWidget />
            </div>
          </div>,
        )}
        {section(
          'Task row',
          <div style={{ padding: '0 15px' }}>
            <TaskWidget
              leading={<RegularHexagon fill={ColorLike.color(Color.rgb(0xff6600))} size={40} />}
              title={new IDText(TextId.download_at_website)}
              progress={0.4}
              progressText={new OutOfText(4, 10)}
              textColor={fc}
              arrowColor={fc.wo(0.5)}
              progressColor={ColorLike.gradient(MyColors.brandOrangeGradient)}
              onTap={() => MyToast.showSuccess(new LIText('Task tapped'))}
            />
          </div>,
        )}
        {section(
          'Line charts',
          <div style={column}>
            {new TimeChart({
              options: [ChartPeriod.week, ChartPeriod.month, ChartPeriod.quarter, ChartPeriod.year],
              dataFor: ratingData,
              // The title must work without a number as well: null gives plain 'Rating', and 1527
              // gives 'Rating 1527'.
              title: (last) => new LIText(last === null ? 'Rating' : `Rating ${last}`),
              width: context.paddedScreenWidth,
              height: 330,
              average: 1505,
              key: 'rating',
            }).toElement()}
            {new TimeChart({
              options: [ChartPeriod.month, ChartPeriod.quarter],
              dataFor: winRateData,
              // Ignores the value it could show, so this title stays the same whatever the chart
              // passes.
              title: () => new LIText('Win rate'),
              width: context.paddedScreenWidth,
              height: 300,
              key: 'win_rate',
            }).toElement()}
          </div>,
        )}
      </>,
    );
  }
}

/**
 * Opened with a new state each time, so the typewriter starts at round 0 and no confetti is shown.
 */
class EffectsGalleryView extends MyView {
  get name(): string {
    return 'gallery_effects';
  }

  createState(): EffectsGalleryViewState {
    return new EffectsGalleryViewState();
  }
}

/** The typewriter, stamped with the time from its first build to its `afterAnimation`. */
function TimedTypewriter({ round }: { round: number }) {
  // The clock is read on every render, but `useRef` keeps only the first value, so later renders
  // don't move the start.
  const started = useRef(performance.now());
  // Points at the wrapper element, so the finishing time can be written on it directly.
  const done = useRef<HTMLDivElement>(null);
  const fc = MyColors.fc();
  return (
    <div data-typewriter={round} ref={done}>
      {richText({
        color: fc,
        fontSize: 16,
        fontWeight: 400,
        elements: [
          'Play the move ',
          new RichTextElement('you learned', { color: Color.rgb(0xff6600), fontWeight: 700, onTap: () => MyToast.showSuccess(new LIText('Tapped the run')) }),
          ' for this position.',
        ],
        animate: true,
        // Writes the attribute straight to the element, so finishing causes no further render.
        // Started at 1200 and finished at 3650.6, it reads "2451". The optional chaining covers a
        // typewriter that has already been unmounted. Tests can wait for the attribute to appear
        // and then compare its value.
        afterAnimation: () => done.current?.setAttribute('data-done-after-ms', String(Math.round(performance.now() - started.current))),
      })}
    </div>
  );
}

/**
 * Both fields are counters rather than flags, so a repeated tap always gives a new value and can
 * start its effect again.
 */
class EffectsGalleryViewState extends MyViewState<EffectsGalleryView> {
  /**
   * Used as the typewriter's React key: a new number unmounts the old one and mounts a fresh one,
   * which resets its start time and types the text from the beginning. Without the key, the old
   * start time would be kept.
   */
  private round = 0;
  /**
   * Zero means that no confetti layer is in the page. Each tap raises the number, which is handed
   * to `MyConfetti`.
   */
  private confetti = 0;

  /**
   * The outer box is the positioned frame for two layers, the screen and the confetti above it.
   * The upper layer covers everything but ignores pointer events, so the buttons below can still
   * be tapped while it is there.
   */
  viewBuild(context: BuildContext): ReactNode {
    const fc = MyColors.fc();
    // Plays nothing: it marks the body with the name of the sound, so a test can see that the
    // confetti asked for it. The mark is not removed here, so it shows that a sound was requested
    // at least once, not how often.
    const sound = { play: async () => void document.body.setAttribute('data-played-sound', 'new_rank') };
    // The counter runs from 0 to 40 over 1.5 seconds after a delay of one second. Its values in
    // between are fractions, so they are rounded for display: 12.6 reads "13 %". The ticker beside
    // it puts its count into `data-ticks`, where a test can read it without parsing the label.
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        {screen(
          'Effects',
          <>
            {section(
              'Typewriter',
              <div style={{ ...column, alignItems: 'stretch', padding: '0 15px' }}>
                <TimedTypewriter key={this.round} round={this.round} />
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  {label('Rolling text')}
                  {MySwitch.fromBox(Settings.rollingText, undefined, 'Rolling text')}
                </div>
                {MyButton.grey({ onTap: () => this.setState(() => this.round++), text: new LIText('Type again'), width: context.paddedScreenWidth })}
                {text(ts(fc, 500, 16), new LIText('A text of the kit, typed out through text().'), { animate: true, textAlign: 'left' })}
                <div data-typed-localized="">{text(ts(fc, 400, 16), new IDText(TextId.learning_feedback_line_intro), { animate: true })}</div>
              </div>,
            )}
            {section(
              'Counting',
              <div style={row}>
                {valueAnimated({ from: 0, to: 40, delayMs: 1000, durationMs: 1500, builder: (value) => <div data-counted="">{label(`${Math.round(value)} %`, 24, 700)}</div> })}
                {new TickerBasedRerender(1000, (_c, count) => <div data-ticks={count}>{label(`${count} s`, 24, 700)}</div>).toElement()}
              </div>,
            )}
            {section(
              'Celebration and sharing',
              <div style={column}>
                {MyButton.highlighted({ onTap: () => this.setState(() => this.confetti++), text: new LIText('Confetti') })}
                {MyButton.grey({ onTap: () => void context.pushWithoutTransition(new SharingSnappshotView('sharing_widget', <ShareCard />)), text: new LIText('Share a picture') })}
              </div>,
            )}
          </>,
        )}
        {this.confetti > 0 ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{new MyConfetti(sound, this.confetti).toElement()}</div> : null}
      </div>
    );
  }
}

/** The content of the shared picture: a level reached. */
function ShareCard() {
  // A fixed light colour instead of `MyColors.fc()`, so the texts of the shared picture look the
  // same in either theme.
  const light = Color.rgb(0xf6f4f1);
  // The `data-share-card` marker lets a test find the card inside the sharing view. The ring has
  // two colours and one number: the gradient up to 0.8 and the faint track for the rest.
  return (
    <div data-share-card="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      {svg(MyIcons.achievement({ name: 'expert' }, true, false), { size: 140 })}
      {text(ts(light, 700, 28), new LIText('Expert reached!'), { textAlign: 'center' })}
      {text(ts(light.wo(0.75), 400, 16), new LIText('Italian Game, 42 lines mastered'), { textAlign: 'center' })}
      <MyCircularProgressIndicator
        gapDegrees={60}
        data={new ProgressIndicatorData([ColorLike.gradient(MyColors.brandOrangeGradient), ColorLike.color(light.wo(0.1))], [0.8])}
        size={160}
        strokeWidth={12}
      />
    </div>
  );
}

/**
 * Kept apart from the other effects because its list needs the whole body for the pull gesture.
 */
class RefreshGalleryView extends MyView {
  get name(): string {
    return 'gallery_refresh';
  }

  createState(): RefreshGalleryViewState {
    return new RefreshGalleryViewState();
  }
}

/**
 * Counts finished refreshes and shows the number both in the first line and in `data-refreshes`,
 * so a test can pull the list and wait for the value to go from 0 to 1.
 */
class RefreshGalleryViewState extends MyViewState<RefreshGalleryView> {
  private refreshes = 0;

  viewBuild(): ReactNode {
    // The promise stays pending for the whole refresh, so the pull widget can tell when the work
    // is over. The counter goes up before it resolves.
    const refresh = async () => {
      // A short wait instead of real work, long enough for the loading state to exist for a
      // moment.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The timer can outlast the screen, for instance after a quick tap on the back button, so
      // the state is set only while mounted.
      this.setStateIfMounted(() => this.refreshes++);
    };
    // The last argument, false, leaves out the frame's own scrolling box; a second one around the
    // pull widget would compete for the same drag. The 30 rows take at least 25 pixels each from
    // padding and border, so 750 pixels before any text, which gives the list something to scroll.
    // Row index 0 is labelled 'Game 1'.
    return screen(
      'Pull to refresh',
      new ScrollWithLoadingWhenDraged({
        onRefresh: refresh,
        child: (
          <div data-refreshes={this.refreshes} style={{ padding: '60px 15px 15px' }}>
            {label(`Refreshed ${this.refreshes} times. Pull the list down to refresh.`, 16)}
            {Array.from({ length: 30 }, (_, i) => (
              <div key={i} style={{ padding: '12px 0', borderBottom: `1px solid ${MyColors.fc().wo(0.1).css}` }}>
                {label(`Game ${i + 1}`)}
              </div>
            ))}
          </div>
        ),
      }).toElement(),
      false,
    );
  }
}
