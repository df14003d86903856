/*
 * Draws the survey as a card of source rows in shuffled order with a free-text field at the end,
 * above a confirm button. What is selected is not kept in the state: rows, dividers and button
 * derive it from `BuyerAttribution.value` on each build. A tap on a row or a keystroke writes the
 * new answer inside `setState`, and the rebuild reads it back. Confirm writes nothing and only
 * navigates, to the home view or back, depending on the context the view was created with.
 */
import { Fragment, type ReactNode } from 'react';
import { AttributionOrigin, BuyerAttribution } from '../logic/general/buyer_attribution.ts';
import { Settings } from '../logic/general/settings.ts';
import { Color } from '../utils/color.ts';
import { DeviceSize } from '../utils/layout.ts';
import { MyColors } from '../utils/my_colors.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText } from '../utils/ui_text.ts';
import type { BuildContext } from '../widgets/framework/build_context.ts';
import { FocusNode, TextEditingController } from '../widgets/framework/text_input.ts';
import { useListenable } from '../widgets/framework/use_listenable.ts';
import { PopCross } from '../widgets/icon_buttons.tsx';
import { MyAppBar } from '../widgets/my_app_bar.tsx';
import { MyButton } from '../widgets/my_button.tsx';
import { MyElevatedCard } from '../widgets/my_elevated_card.tsx';
import { MyScaffold } from '../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../widgets/my_view.tsx';
import { svg } from '../widgets/svg_picture.tsx';
import { text } from '../widgets/text_view.tsx';
import { textStyleCss, ts } from '../widgets/typography.ts';
import { mirrorTransform, onTap } from '../widgets/widget_extension.tsx';
import { HomeView } from './home/home_view.tsx';

/** Where the survey was opened: on the start road confirm leads on to the home frame, anywhere else it closes the survey. */
export enum BuyerAttributionScreenContext {
  fromAppStart = 'fromAppStart',
  other = 'other',
}

/**
 * Nothing at compile time demands an entry for each origin; one that is missing here makes
 * `attributionOriginLabel` throw when its row is built.
 */
const labels = new Map<AttributionOrigin, TextId>([
  [AttributionOrigin.appStore, TextId.app_play_store_search],
  [AttributionOrigin.twitch, TextId.twitch],
  [AttributionOrigin.instagram, TextId.instagram],
  [AttributionOrigin.youtube, TextId.youtube],
  [AttributionOrigin.webSearch, TextId.web_search],
  [AttributionOrigin.friend, TextId.a_friend_told_me],
  [AttributionOrigin.preferNotToSay, TextId.i_prefer_not_to_specify],
]);

/** The text key of an origin's row; its English text is the origin's stored text. */
export function attributionOriginLabel(origin: AttributionOrigin): TextId {
  const label = labels.get(origin);
  if (label === undefined) throw new Error(`No label for ${origin}`);
  return label;
}

/** The line between two rows: the background tone next to a selected row, the foreground tone between unselected ones. */
export function attributionDividerColor(neighbourSelected: boolean): Color {
  // The tones are fetched on each call because they swap with dark mode; a constant would keep
  // those of the first theme. Alpha 64 of 255 is about a quarter of full opacity.
  return (neighbourSelected ? MyColors.backgroundColor() : MyColors.fc()).withAlpha(64);
}

const titleSizes: Record<DeviceSize, number> = { [DeviceSize.tiny]: 14, [DeviceSize.medium]: 16, [DeviceSize.regular]: 18 };
const white = Color.rgb(0xffffff);
/**
 * Caret colour while the field holds text and lies on the gradient; over the empty, transparent
 * field the brand colour is used.
 */
const lightCursor = Color.rgb(0xf6f4f1);

/** The survey of how the user found out about the app; every tap and keystroke stores the answer at once. */
export class BuyerAttributionScreen extends MyView {
  constructor(readonly context: BuyerAttributionScreenContext) {
    super();
  }

  get name(): string {
    return 'buyer_attribution';
  }

  createState(): BuyerAtributionScreenState {
    return new BuyerAtributionScreenState();
  }
}

export class BuyerAtributionScreenState extends MyViewState<BuyerAttributionScreen> {
  /** Drawn once per opening, so that rebuilds keep the order. */
  readonly sources = BuyerAttribution.shuffledSources();
  readonly otherFocus = new FocusNode();
  /**
   * The `!` switches off the compiler's check: until `initState` has run, this is undefined.
   */
  otherController!: TextEditingController;
  /**
   * Set by the first successful confirm and never cleared, so one state leaves at most once.
   */
  private leaving = false;

  override initState(): void {
    const answer = BuyerAttribution.value;
    // Only an answer that matches no listed source belongs in the field: 'chess club' is put
    // there, whereas 'Twitch' leaves it empty and marks its row instead.
    const freeAnswer = answer !== null && AttributionOrigin.fromEnglishString(answer) === null;
    this.otherController = new TextEditingController(freeAnswer ? answer : '');
  }

  override dispose(): void {
    this.otherController.dispose();
    this.otherFocus.dispose();
  }

  /**
   * Asks the store, not the field: a field with nothing but blanks holds text, yet no answer is
   * stored and confirm stays grey.
   */
  get canConfirm(): boolean {
    return BuyerAttribution.value !== null;
  }

  /**
   * The comparison is with the stored English text, not with the source last tapped, so typing
   * 'Web search' by hand selects that row as well.
   */
  isSelected(origin: AttributionOrigin): boolean {
    return BuyerAttribution.value === origin.englishString;
  }

  /** A stored answer that is none of the listed ones. */
  get freeTextIsSelected(): boolean {
    const answer = BuyerAttribution.value;
    return answer !== null && AttributionOrigin.fromEnglishString(answer) === null;
  }

  /** The selection of every row in display order: the sources, then the free-text row. */
  get rowSelections(): boolean[] {
    // `choices` pairs this list with its rows by index, so both must keep the same order and
    // length. A stored text cannot match a source and count as free text at once, so the last
    // entry is true only when the others are false.
    return [...this.sources.map((origin) => this.isSelected(origin)), this.freeTextIsSelected];
  }

  /** Stores the origin's English text whatever the interface language, clearing the free text. */
  choose(origin: AttributionOrigin): void {
    this.setState(() => {
      // The write is not awaited, yet the rebuild must already see it. This relies on `setValue`
      // changing what `BuyerAttribution.value` returns before its promise settles.
      void BuyerAttribution.setValue(origin.englishString);
      // Setting the controller's text from code does not run `typeOther`, so emptying the field
      // leaves the answer just stored in place.
      this.otherController.text = '';
      this.otherFocus.unfocus();
    });
  }

  /**
   * The field keeps the text exactly as typed while the store trims it: '  club  ' is stored as
   * 'club'. Copying the stored form back into the field would swallow the space between two words
   * as it is typed. Blank or empty text removes the answer, including a source chosen earlier.
   */
  typeOther(answer: string): void {
    this.setState(() => {
      this.otherController.text = answer;
      void BuyerAttribution.setValue(answer);
    });
  }

  /** Leaves once an answer is stored; a second tap must not replace the next screen too. */
  confirm(): void {
    if (!this.canConfirm || this.leaving) return;
    // Set before navigating, so that a tap arriving during the transition already finds it.
    this.leaving = true;
    // Replacing takes the survey out of the history, so going back from the home view does not
    // return to it.
    if (this.widget.context === BuyerAttributionScreenContext.fromAppStart) void this.context.pushReplacement(new HomeView());
    else this.context.pop();
  }

  box(selected: boolean): ReactNode {
    // The border is there only while the circle is empty. With `border-box` it counts towards the
    // 20 pixels, so both forms have the same size and the label does not shift on selection.
    return (
      <div
        data-selection-circle={selected}
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected ? white.css : 'transparent',
          border: selected ? undefined : `1px solid ${MyColors.fc().wo(0.5).css}`,
        }}
      >
        {selected ? svg(MyIcons.checkmarkMinimal, { size: 12, color: MyColors.getGradientColor(MyColors.defaultGradient) }) : null}
      </div>
    );
  }

  choice(origin: AttributionOrigin): ReactNode {
    const selected = this.isSelected(origin);
    // In light mode the foreground is dark, so the label on the gradient takes the light
    // background tone. In dark mode the foreground is light already and serves both cases.
    const labelColor = selected && !Settings.isDarkMode ? MyColors.backgroundColor() : MyColors.fc();
    // `minWidth: 0` allows the label's box to become narrower than its content, so that a long
    // translation does not force the row wider.
    const row = (
      <div
        data-attribution-choice={origin.name}
        style={{ height: 47, display: 'flex', alignItems: 'center', background: selected ? MyColors.defaultGradient.css : 'transparent' }}
      >
        <div style={{ width: 15, flexShrink: 0 }} />
        {this.box(selected)}
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>{text(ts(labelColor, 500, 16), new IDText(attributionOriginLabel(origin)))}</div>
      </div>
    );
    return onTap(row, () => this.choose(origin));
  }

  otherTextField(): ReactNode {
    return <OtherTextField controller={this.otherController} focusNode={this.otherFocus} onChanged={(answer) => this.typeOther(answer)} />;
  }

  choices(): ReactNode {
    // The index can serve as the key below because the order stays fixed for the life of the
    // state.
    const rows = [...this.sources.map((origin) => this.choice(origin)), this.otherTextField()];
    // A divider precedes each row but the first and looks at the rows on both sides of it. If the
    // third row is selected, the dividers at i = 2 and i = 3 take the background tone and the
    // other five the foreground tone.
    const selections = this.rowSelections;
    return (
      <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ padding: '0 5px' }}>
          {text(ts(MyColors.fc().wo(0.5), 400, 14), new IDText(TextId.buyer_attribution_support_text), { maxLines: 4 })}
        </div>
        <div style={{ height: 10, flexShrink: 0 }} />
        <MyElevatedCard elevation={20}>
          {rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 ? (
                <div data-divider="" style={{ height: 1, background: attributionDividerColor(selections[i - 1] || selections[i]).css }} />
              ) : null}
              {row}
            </Fragment>
          ))}
        </MyElevatedCard>
      </div>
    );
  }

  bottomAction(): ReactNode {
    const label = new IDText(TextId.confirm);
    // Without an answer the button gets no handler; `confirm` repeats the check for calls that
    // come from elsewhere.
    if (!this.canConfirm) return MyButton.grey({ text: label, onTap: null });
    return MyButton.highlighted({ text: label, onTap: () => this.confirm() });
  }

  /** The bar of the frame's error screen; the survey itself shows its question in `questionBar`. */
  override appBar(_context: BuildContext): ReactNode {
    return <MyAppBar toolbarHeight={60} title={new IDText(TextId.buyer_attribution)} actions={[<PopCross key="close" />]} />;
  }

  questionBar(context: BuildContext): ReactNode {
    const title = text(ts(MyColors.fc(), 500, titleSizes[context.deviceSize]), new IDText(TextId.how_did_you_find_out_about_zavel_chess), {
      maxLines: 2,
      textAlign: 'center',
    });
    return <MyAppBar toolbarHeight={60} bottomLine titleWidget={title} />;
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '15px 0 35px' }}>{this.choices()}</div>
      </div>
    );
    return <MyScaffold appBar={this.questionBar(context)} body={body} bottomAction={this.bottomAction()} />;
  }
}

interface OtherTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
}

/** The free answer: a borderless one-line field on the brand gradient once it holds text, with a hint that never floats. */
function OtherTextField({ controller, focusNode, onChanged }: OtherTextFieldProps) {
  // The controller changes its text in place, so the component subscribes to be redrawn. The input
  // is controlled and shows what `controller.text` holds, including a change made in code by
  // `choose`.
  useListenable(controller);
  // Blanks count as text here: '   ' hides the hint and brings up the gradient although no answer
  // is stored.
  const hasText = controller.text.length > 0;
  // The hint lies in the same space as the input but ignores the pointer, so a tap on it reaches
  // the field. Focus and blur are reported to the `FocusNode`, which keeps its `hasFocus` in step
  // with the page.
  return (
    <div
      data-attribution-other={hasText}
      style={{
        position: 'relative',
        height: 47,
        display: 'flex',
        alignItems: 'center',
        borderRadius: '0 0 9px 9px',
        background: hasText ? MyColors.defaultGradient.css : 'transparent',
      }}
    >
      {hasText ? null : (
        <div style={{ position: 'absolute', left: 5, right: 0, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none' }}>
          {text(ts(MyColors.fc().wo(0.5), 400, 16), new IDText(TextId.other_please_specify), { maxLines: 1 })}
        </div>
      )}
      <input
        ref={focusNode.attach}
        type="text"
        value={controller.text}
        aria-label={new IDText(TextId.other_please_specify).text}
        enterKeyHint="done"
        onChange={(event) => onChanged(event.target.value)}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        style={{
          ...textStyleCss(ts(white, 700, 16)),
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: '0 0 0 5px',
          background: 'transparent',
          border: 'none',
          borderRadius: 9,
          outline: 'none',
          caretColor: (hasText ? lightCursor : MyColors.defaultBrandColor).css,
          transform: mirrorTransform(),
        }}
      />
    </div>
  );
}
