/*
 * Draws one scrolling page of sample widgets, plus the small screens and the sheet that its
 * buttons open. Each part of the page comes from a private method of the view state that returns
 * plain React nodes, and the build strings these together in a fixed order. Settings live in the
 * app's own boxes, while the slow-device flag is a module-level object that the page start-up code
 * reads through a callback. The pager, the carousel index and the text field's controllers belong
 * to the view state, so they last from one rebuild to the next. Navigation goes through the build
 * context, and two of the pushed screens throw on purpose.
 */
import type { ReactNode } from 'react';
import { Side } from '../../src/engine/side.ts';
import { Language } from '../../src/logic/general/language.ts';
import { Settings } from '../../src/logic/general/settings.ts';
import { Color } from '../../src/utils/color.ts';
import type { LinearGradient } from '../../src/utils/gradient.ts';
import { deviceSizeText } from '../../src/utils/layout.ts';
import { adaptForColorblind, MyColors } from '../../src/utils/my_colors.ts';
import { MyIcons } from '../../src/utils/my_icons.ts';
import { LIText } from '../../src/utils/ui_text.ts';
import { Achievement } from '../../src/logic/system/achievement.ts';
import { AchievementTransition } from '../../src/widgets/achievements/achievement_transition.tsx';
import { MasteryExplanationCard } from '../../src/widgets/achievements/mastery_explanation_card.tsx';
import { MasteryProgress } from '../../src/widgets/achievements/mastery_progress.tsx';
import { ColorCircle, ColoredDifference } from '../../src/widgets/color_views.tsx';
import type { BuildContext } from '../../src/widgets/framework/build_context.ts';
import { showModalBottomSheet } from '../../src/widgets/framework/modal_sheet.tsx';
import { ScrollController } from '../../src/widgets/framework/scroll_controller.ts';
import { FocusNode, TextEditingController } from '../../src/widgets/framework/text_input.ts';
import { MyIconButton, MyBackButton, PopCross } from '../../src/widgets/icon_buttons.tsx';
import { ListPageController } from '../../src/widgets/list_page_controller.ts';
import { ListPageSelection } from '../../src/widgets/list_page_selection.tsx';
import { MyAppBar } from '../../src/widgets/my_app_bar.tsx';
import { MyButton } from '../../src/widgets/my_button.tsx';
import { MyDivider } from '../../src/widgets/my_divider.tsx';
import { MyScaffold } from '../../src/widgets/my_scaffold.tsx';
import { MySwitch } from '../../src/widgets/my_switch.tsx';
import { MyTextField } from '../../src/widgets/my_text_field.tsx';
import { MyView, MyViewState } from '../../src/widgets/my_view.tsx';
import { notifiable } from '../../src/widgets/notifiable_widget.tsx';
import { PageViewInteractions } from '../../src/widgets/page_view_interactions.tsx';
import { PrivacyAndTermsOfUse } from '../../src/widgets/privacy_and_terms_of_use.tsx';
import { SettingsCard, SettingsRow } from '../../src/widgets/settings_row.tsx';
import { png, svg } from '../../src/widgets/svg_picture.tsx';
import { text } from '../../src/widgets/text_view.tsx';
import { ts } from '../../src/widgets/typography.ts';
import { pad } from '../../src/widgets/widget_extension.tsx';
import { kitControlsButtons } from './gallery_kit_controls.tsx';
import { lineTrainingButtons } from './gallery_line_training.tsx';

/** The gallery's stand-in for the slow-device flag: page transitions are off while it is set. */
export const slowDevice = { value: false };

/**
 * Drops repeated values and keeps the first of each in its original order, because a Set iterates
 * in insertion order: ['a', 'b', 'a'] gives ['a', 'b'].
 */
const every = (values: readonly string[]) => [...new Set(values)];

/** Every icon path of the registry, its builders in each of their states included. */
function registryIcons(): string[] {
  // Keeps only the plain string entries. Entries that are functions, which need arguments to yield
  // a path, fail the type test and are called one by one below.
  const constants = Object.values(MyIcons).filter((value): value is string => typeof value === 'string');
  // Kept by hand: a level that is not named here gets no achievement icon in the gallery.
  const levels = ['beginner', 'novice', 'apprentice', 'adept', 'graduate', 'expert', 'master', 'grandmaster', 'legend'];
  // Each pass of the flag gives 5 single icons and 9 levels times 2 variants, so 23 paths, and
  // both passes together give 46 before duplicates are removed.
  const built = [true, false].flatMap((on) => [
    MyIcons.cup(on),
    MyIcons.star(on),
    MyIcons.glove(on),
    MyIcons.doubleGlove(on),
    MyIcons.achievement(null, on, false),
    ...levels.flatMap((name) => [MyIcons.achievement({ name }, on, false), MyIcons.achievement({ name }, on, true)]),
  ]);
  const badges = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => MyIcons.badge(n));
  // The const assertion keeps the three literals as their own types; without it the parameter
  // would widen to string.
  const controls = (['bullet', 'blitz', 'rapid'] as const).map((c) => MyIcons.timeControl(c));
  // Duplicates must go because the icon screen uses each path as a React key. It also makes it
  // harmless to name a path here that the constants already hold.
  return every([...constants, ...built, ...badges, ...controls, MyIcons.statBestWin, MyIcons.statWinrate, MyIcons.inviteAFriend]);
}

/**
 * The text colour is asked for on each call rather than stored once, so a rebuilt label uses
 * whatever colour applies at that moment.
 */
function label(value: string, size = 14, weight = 400): ReactNode {
  return text(ts(MyColors.fc(), weight, size), new LIText(value));
}

/**
 * The title serves both as the visible heading and as the data-section attribute, so rewording a
 * heading also changes what a selector on that attribute has to match.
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
 * The name is the React key as well as the caption, so it must be unique within one row of
 * swatches. The faint border in the text colour keeps the outline visible when the fill equals the
 * page background, as in the "background" swatch.
 */
function swatch(name: string, fill: Color | LinearGradient): ReactNode {
  const background = fill instanceof Color ? fill.css : fill.css;
  return (
    <div key={name} style={{ width: 80, textAlign: 'center' }}>
      <div style={{ height: 36, borderRadius: 8, background, border: `1px solid ${MyColors.fc().wo(0.1).css}` }} />
      {label(name, 10)}
    </div>
  );
}

/**
 * Shared row style that callers extend by spreading it first and then adding their own keys, since
 * later keys win: the second colour row ends up with a gap of 16 instead of 8.
 */
const wrap = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 15px' } as const;

/** The gallery's front page: the settings that change every view, the navigation demos and every kit piece. */
export class GalleryView extends MyView {
  get name(): string {
    return 'gallery';
  }

  createState(): GalleryViewState {
    return new GalleryViewState();
  }
}

class GalleryViewState extends MyViewState<GalleryView> {
  /**
   * Assigned in initState rather than here because it needs the scheduler from the view's context;
   * the pager in turn needs this controller.
   */
  private scrollController!: ScrollController;
  private pager!: ListPageController<number>;
  private readonly username = new TextEditingController();
  private readonly usernameFocus = new FocusNode();
  /**
   * Zero-based index of the carousel page, held between 0 and 4 by the two arrow buttons.
   */
  private carouselPage = 0;
  /**
   * The numbers 1 to 25. With a page size of 10 they do not divide evenly, which leaves 5 for a
   * third page.
   */
  private readonly items = Array.from({ length: 25 }, (_, i) => i + 1);

  /**
   * The scroll controller has to exist before the pager, which receives it as an option.
   */
  override initState(): void {
    this.scrollController = new ScrollController(this.context.scheduler);
    this.pager = new ListPageController({
      scrollController: this.scrollController,
      pageSize: 10,
      items: () => this.items,
      // The pager keeps its own state outside React, so the view must be told to redraw; the
      // mounted variant covers a change that arrives after the view is gone.
      onChanged: () => this.setStateIfMounted(),
    });
  }

  /**
   * Releases the objects this state created itself: the scroll controller, the text controller and
   * the focus node.
   */
  override dispose(): void {
    this.scrollController.stop();
    this.username.dispose();
    this.usernameFocus.dispose();
  }

  override appBar(): ReactNode {
    return <MyAppBar title={new LIText('Kit gallery')} bottomLine />;
  }

  viewBuild(context: BuildContext): ReactNode {
    // Runs on each build, not just the first, and its result is dropped so that drawing does not
    // wait for it.
    void this.widget.logScreenView();
    return (
      <MyScaffold
        appBar={this.appBar()}
        body={
          <div ref={this.scrollController.attach} data-gallery-scroll="" style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>
            {section('Settings', this.settings())}
            {section('Navigation', this.navigation(context))}
            {section('Colours', this.colours())}
            {section('Paging', this.paging())}
            {section('Controls', this.controls())}
            {section('Mastery', this.mastery())}
          </div>
        }
      />
    );
  }

  /** The mastery cards: pages of the explanation, the gauge of each level and the way to the next rank. */
  private mastery(): ReactNode {
    // The values are fixed and the callbacks empty, so these cards show chosen states, from no
    // achievement to a full legend gauge, and nothing here reacts to them.
    return (
      <div data-gallery-mastery="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 15, paddingBottom: 20 }}>
        {[0, 2, 5].map((page) => (
          <MasteryExplanationCard.View key={page} height={130} page={page} animate={false} onTextShown={() => {}} />
        ))}
        <div style={{ display: 'flex', gap: 10 }}>
          <MasteryProgress achievement={null} values={[0.4, 0.6]} />
          <MasteryProgress achievement={Achievement.novice} values={[0.3, 0.5]} />
          <MasteryProgress achievement={Achievement.legend} values={[1, 1]} />
        </div>
        <AchievementTransition currentRank={Achievement.beginner} nextRank={Achievement.novice} progress={0.75} isReachable onNext={() => {}} onPrevious={() => {}} height={130} />
      </div>
    );
  }

  private settings(): ReactNode {
    // The language is not a boolean box, so this switch is wired by hand and redrawn through the
    // notifier. Anything but Arabic shows as off, and switching off stores English, whatever
    // language was set before Arabic.
    const arabic = notifiable(
      [Settings.language],
      () => (
        <MySwitch
          label="Arabic"
          value={Settings.language.getOptional() === Language.ar}
          onChanged={(on) => void Settings.language.set(on ? Language.ar : Language.en)}
        />
      ),
      'arabic',
    );
    const row = (title: string, trailing: ReactNode) => (
      <SettingsRow key={title} title={label(title, 16)} trailing={<div style={{ paddingRight: 15 }}>{trailing}</div>} />
    );
    // The first three rows write to stored settings. The slow-device flag is a plain object that
    // notifies nobody, so its row changes it inside setState to make the switch redraw.
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SettingsCard
          rows={[
            row('Dark mode', MySwitch.fromBox(Settings.darkMode, undefined, 'Dark mode')),
            row('Colour-blind mode', MySwitch.fromBox(Settings.colorBlindMode, undefined, 'Colour-blind mode')),
            row('Arabic', arabic),
            row('Slow device', <MySwitch label="Slow device" value={slowDevice.value} onChanged={(on) => this.setState(() => (slowDevice.value = on))} />),
          ]}
        />
      </div>
    );
  }

  private navigation(context: BuildContext): ReactNode {
    // The tap handlers discard the promise of the navigation call, so a button does not wait for
    // the opened screen to close.
    const button = (title: string, onTap: () => void) => (
      <div key={title} style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
        {MyButton.grey({ onTap, text: new LIText(title) })}
      </div>
    );
    return (
      <>
        {button('Push a screen', () => void context.push(new DetailView('details')))}
        {button('Slide a screen up', () => void context.pushFromBottom(new DetailView('from_bottom')))}
        {button('Open a sheet', () => void openSheet(context))}
        {button('A screen that fails to build', () => void context.push(new FailingView('build')))}
        {button('A screen whose child fails', () => void context.push(new FailingView('child')))}
        {button('Every icon', () => void context.push(new IconsView()))}
        {kitControlsButtons(context)}
        {lineTrainingButtons(context)}
      </>
    );
  }

  private colours(): ReactNode {
    const red = Color.rgb(0xff3546);
    return (
      <>
        <div style={wrap}>
          {swatch('fc', MyColors.fc())}
          {swatch('background', MyColors.backgroundColor())}
          {swatch('extreme', MyColors.extremeColor)}
          {swatch('brand', MyColors.brandOrangeGradient)}
          {swatch('right', MyColors.rightGreenGradient)}
          {swatch('wrong', MyColors.wrongRedGradient)}
          {swatch('exercise', MyColors.exerciseYellowGradient)}
          {swatch('achievement', MyColors.newAchievementGradient)}
          {swatch('won', MyColors.gameResult(1))}
          {swatch('draw', MyColors.gameResult(0.5))}
          {swatch('lost', MyColors.gameResult(0))}
          {swatch('red adapted', adaptForColorblind(red))}
        </div>
        <div style={{ ...wrap, alignItems: 'center', marginTop: 12, gap: 16 }}>
          <ColorCircle side={Side.white} />
          <ColorCircle side={Side.black} />
          <ColoredDifference value={12} />
          <ColoredDifference value={-3} />
          <ColoredDifference value={0} />
        </div>
      </>
    );
  }

  /**
   * The number grid and the page selector share one pager: choosing a page changes the pager,
   * whose callback rebuilds this view with the new page's items. The carousel below is separate.
   * Its arrows clamp the index, so "previous" on page 0 stays at 0 and "next" on page 4 stays at
   * 4; the 4 is the page count of 5 minus one and must change with it.
   */
  private paging(): ReactNode {
    return (
      <>
        <div style={wrap}>
          {this.pager.pageItems().map((item) => (
            <div key={item} style={{ width: 30 }}>
              {label(String(item))}
            </div>
          ))}
        </div>
        <ListPageSelection controller={this.pager} />
        <PageViewInteractions
          left={<MyIconButton icon={MyIcons.playthroughPrevious} label="previous" onTap={() => this.setState(() => (this.carouselPage = Math.max(0, this.carouselPage - 1)))} />}
          right={<MyIconButton icon={MyIcons.playthroughNext} label="next" onTap={() => this.setState(() => (this.carouselPage = Math.min(4, this.carouselPage + 1)))} />}
          pageCount={5}
          currentPage={this.carouselPage}
        />
      </>
    );
  }

  /**
   * The field gets its controller and focus node from the view state, so a rebuild, such as one
   * caused by a switch above, hands it the same objects again.
   */
  private controls(): ReactNode {
    return (
      <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <MyTextField focusNode={this.usernameFocus} controller={this.username} label="Username" />
        {MyButton.highlighted({ onTap: () => {}, text: new LIText('Highlighted') })}
        <MyButton text={new LIText('Delete')} color={MyColors.fc().wo(0.1)} requireConfirmation onTap={() => {}} />
        <MyDivider />
        <PrivacyAndTermsOfUse prefix="By continuing you accept our" />
      </div>
    );
  }
}

/**
 * The builder receives the sheet's own context, and the Close button pops through that one rather
 * than through the context of the page that opened it.
 */
function openSheet(context: BuildContext): Promise<unknown> {
  return showModalBottomSheet(context, (sheet) => (
    <div data-sheet-content="" style={{ background: MyColors.backgroundColor().css, borderRadius: '20px 20px 0 0', padding: '10px 0 20px' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PopCross />
      </div>
      {pad(label('A modal sheet: tap outside, the cross or go back to close it.', 16), { horizontal: 20, bottom: 20 })}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {MyButton.highlighted({ onTap: () => sheet.pop(), text: new LIText('Close') })}
      </div>
    </div>
  ));
}

/** Every icon of the registry in its own colours. */
class IconsView extends MyView {
  get name(): string {
    return 'icons';
  }

  createState(): IconsViewState {
    return new IconsViewState();
  }
}

class IconsViewState extends MyViewState<IconsView> {
  viewBuild(): ReactNode {
    // The file extension decides the renderer: paths ending in .png go to the bitmap helper, all
    // others are drawn as SVG at size 28, centred in a cell of 36. The path is also the tooltip,
    // which helps to identify an icon.
    return (
      <MyScaffold
        appBar={<MyAppBar leading={<MyBackButton />} title={new LIText('Icons')} />}
        body={
          // On a light box in both modes: the files' own colours are made for light backgrounds.
          <div style={{ ...wrap, overflowY: 'auto', margin: '0 15px', padding: 10, borderRadius: 15, background: '#F6F4F1' }}>
            {registryIcons().map((path) => (
              <div key={path} title={path} style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {path.endsWith('.png') ? png(path) : svg(path, { size: 28 })}
              </div>
            ))}
          </div>
        }
      />
    );
  }
}

/** A plain screen to move to and back from. */
class DetailView extends MyView {
  /**
   * The constructor argument becomes the screen's name directly, where the other views here use a
   * getter. The same string appears in the body text and in the data-detail attribute, so screens
   * of this one class can be told apart.
   */
  constructor(readonly name: string) {
    super();
  }

  createState(): DetailViewState {
    return new DetailViewState();
  }
}

class DetailViewState extends MyViewState<DetailView> {
  override appBar(): ReactNode {
    return <MyAppBar leading={<MyBackButton />} title={new LIText('Details')} actions={[<PopCross key="close" />]} />;
  }

  /**
   * Shows the width and size class taken from the context, with the width rounded to whole pixels.
   * The fade button puts a new "faded" screen in place of this one, while the bottom button pops
   * back.
   */
  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return (
      <MyScaffold
        appBar={this.appBar()}
        body={
          <div data-detail={this.widget.name} style={{ padding: 20 }}>
            {label(`This is the "${this.widget.name}" screen, ${Math.round(context.width)} px wide (${deviceSizeText(context.deviceSize)}).`, 16)}
            <div style={{ height: 20 }} />
            {MyButton.grey({ onTap: () => void context.pushFadingReplacement(new DetailView('faded')), text: new LIText('Fade to another screen') })}
          </div>
        }
        bottomAction={MyButton.highlighted({ onTap: () => context.pop(), text: new LIText('Back') })}
      />
    );
  }
}

/** A screen that fails: in its own build, or in a view inside it. */
class FailingView extends MyView {
  constructor(readonly failure: 'build' | 'child') {
    super();
  }

  /**
   * Gives "failing_build" or "failing_child", so the two kinds of failure have distinct screen
   * names.
   */
  get name(): string {
    return `failing_${this.failure}`;
  }

  createState(): FailingViewState {
    return new FailingViewState();
  }
}

/**
 * Throws only when React renders the component, not when the element for it is created, which is
 * what separates this failure from one in the view's own build.
 */
function FailingChild(): ReactNode {
  throw new Error('The child view failed');
}

class FailingViewState extends MyViewState<FailingView> {
  override appBar(): ReactNode {
    return <MyAppBar leading={<MyBackButton />} title={new LIText('Failing screen')} />;
  }

  /**
   * In the "build" case the error leaves this method before any scaffold exists, so the app bar
   * with its back button is not created. In the "child" case the method returns normally and the
   * error arises later, below the scaffold.
   */
  viewBuild(): ReactNode {
    if (this.widget.failure === 'build') throw new Error('The screen failed to build');
    return <MyScaffold appBar={this.appBar()} body={<FailingChild />} />;
  }
}
