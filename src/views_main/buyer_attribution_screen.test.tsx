/*
 * Drives the survey's state object directly and compares the stored answer, the field's text, the
 * rendered markup and the route history. `open` places the survey on a real navigator over a
 * manual frame scheduler, so that a test decides when navigation settles. Answers get into the
 * store either as raw records before opening or through `choose` and `typeOther` afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxType } from '../logic/general/box_type.ts';
import { AttributionOrigin, BuyerAttribution } from '../logic/general/buyer_attribution.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Language } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { Color } from '../utils/color.ts';
import { Languages } from '../utils/localization.ts';
import { english } from '../utils/text_id.ts';
import { ManualFrameScheduler } from '../widgets/framework/frame_scheduler.ts';
import { Navigator } from '../widgets/framework/navigator.ts';
import { CustomRoute } from '../widgets/framework/page_routes.tsx';
import { fakeBuildContext, NamedTestPage, renderToMarkup, StateTester } from '../widgets/framework/testing.ts';
import {
  attributionDividerColor,
  attributionOriginLabel,
  BuyerAttributionScreen,
  BuyerAttributionScreenContext,
  type BuyerAtributionScreenState,
} from './buyer_attribution_screen.tsx';

type Tester = StateTester<BuyerAttributionScreen, BuyerAtributionScreenState>;

interface Opened {
  tester: Tester;
  navigator: Navigator;
  frames: ManualFrameScheduler;
}

// The language is registered as a getter, not as a value: the German test changes the setting
// after this hook and still gets German texts. The getter reads the boxes, so they are opened
// first.
beforeEach(async () => {
  await openTestBoxes();
  Languages.resetForTests();
  Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
});

afterEach(() => Languages.resetForTests());

/** The survey on top of the starting screen it replaced, or of the screen that opened it. */
function open(context = BuyerAttributionScreenContext.fromAppStart): Opened {
  const frames = new ManualFrameScheduler();
  const navigator = new Navigator(frames);
  const view = new BuyerAttributionScreen(context);
  // With zero-length transitions, one `settle` leaves both routes in place before a test acts.
  void navigator.push(new CustomRoute(new NamedTestPage('profile'), { popGestureEnabled: true, transitionDurationMs: 0 }));
  void navigator.push(new CustomRoute(view, { popGestureEnabled: true, transitionDurationMs: 0 }));
  frames.settle();
  // The tester holds the same view as the top route, and its context carries this navigator, so a
  // pop or replacement made by the state acts on the survey's route.
  return { tester: new StateTester(view, fakeBuildContext({ scheduler: frames, navigator })), navigator, frames };
}

const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);
const confirmIsHighlighted = (tester: Tester) => renderToMarkup(tester.state.bottomAction(), tester.context).includes('linear-gradient');
/**
 * The pattern repeats the divider's inline style in its exact order; a changed height or a moved
 * property in the component makes this return an empty list.
 */
const dividerColors = (tester: Tester) => [...markup(tester).matchAll(/data-divider="" style="height:1px;background:([^"]+)"/g)].map((m) => m[1]);
/**
 * Writes the raw record past `BuyerAttribution.setValue`, which lets a test start from padded or
 * blank text.
 */
const storeAnswer = (answer: string) => BoxType.general.setValue('attribution', answer);

describe('the choices', () => {
  it('labels each source with the key whose English text is its stored text', () => {
    for (const origin of AttributionOrigin.values) expect(english(attributionOriginLabel(origin))).toBe(origin.englishString);
  });

  it('draws the order once per opening, keeps it through rebuilds and shows "I prefer not to specify" last', () => {
    const orders = new Set<string>();
    // With the last source fixed, the other six can stand in 720 orders, so twenty equal shuffles
    // are practically impossible; an unshuffled list would leave one entry in the set.
    for (let i = 0; i < 20; i++) {
      const { tester } = open();
      const shown = () => [...markup(tester).matchAll(/data-attribution-choice="(\w+)"/g)].map((m) => m[1]);
      const first = shown();
      expect(first).toEqual(tester.state.sources.map((origin) => origin.name));
      expect(first[6]).toBe('preferNotToSay');
      // Choosing goes through `setState`, so the next reading is of a rebuilt screen; a shuffle
      // made during the build would show here.
      tester.state.choose(AttributionOrigin.twitch);
      expect(shown()).toEqual(first);
      orders.add(first.join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  // Reading trims the record: '  chess club ' fills the field with 'chess club', and a record of
  // blanks counts as no answer. 'Twitch' equals a listed source, so it marks that row and leaves
  // the field empty.
  it.each([
    { stored: null, field: '', selected: null, free: false, confirm: false },
    { stored: 'Twitch', field: '', selected: 'twitch', free: false, confirm: true },
    { stored: '  chess club ', field: 'chess club', selected: null, free: true, confirm: true },
    { stored: '   ', field: '', selected: null, free: false, confirm: false },
  ])('opens with $stored stored: field $field, row $selected, confirm $confirm', async ({ stored, field, selected, free, confirm }) => {
    if (stored !== null) await storeAnswer(stored);
    const { tester } = open();
    const { state } = tester;
    expect(state.otherController.text).toBe(field);
    expect(state.sources.filter((origin) => state.isSelected(origin)).map((origin) => origin.name)).toEqual(selected === null ? [] : [selected]);
    expect(state.freeTextIsSelected).toBe(free);
    expect(state.canConfirm).toBe(confirm);
    expect(confirmIsHighlighted(tester)).toBe(confirm);
  });
});

describe('answering', () => {
  // Typed text is stored trimmed while the field keeps its blanks. Blank text removes the stored
  // answer, even one chosen from the list before. Typing the exact English text of a source, such
  // as 'Web search', marks that source's row although the text stays in the field.
  it.each([
    { steps: ['type:club'], stored: 'club', field: 'club', selected: null, confirm: true },
    { steps: ['type:  club  '], stored: 'club', field: '  club  ', selected: null, confirm: true },
    { steps: ['type:club', 'type:   '], stored: null, field: '   ', selected: null, confirm: false },
    { steps: ['choose:youtube', 'type:'], stored: null, field: '', selected: null, confirm: false },
    { steps: ['type:club', 'choose:friend'], stored: 'A friend told me', field: '', selected: 'friend', confirm: true },
    { steps: ['type:Web search'], stored: 'Web search', field: 'Web search', selected: 'webSearch', confirm: true },
    { steps: ['choose:twitch', 'choose:instagram'], stored: 'Instagram', field: '', selected: 'instagram', confirm: true },
  ])('after $steps stores $stored', ({ steps, stored, field, selected, confirm }) => {
    const { tester } = open();
    const { state } = tester;
    for (const step of steps) {
      // The capture group keeps everything after the first colon, blanks included: 'type:  club  '
      // gives 'type' and '  club  ', and 'type:' gives an empty argument.
      const [kind, argument] = step.split(/:(.*)/s);
      if (kind === 'type') state.typeOther(argument);
      else state.choose(AttributionOrigin.values.find((origin) => origin.name === argument)!);
    }
    // The raw record is checked beside the getter, because the getter trims too and would hide
    // blanks that had been written.
    expect(BoxType.general.getBox().get('attribution') ?? null).toBe(stored);
    expect(BuyerAttribution.value).toBe(stored);
    expect(state.otherController.text).toBe(field);
    expect(state.sources.filter((origin) => state.isSelected(origin)).map((origin) => origin.name)).toEqual(selected === null ? [] : [selected]);
    expect(confirmIsHighlighted(tester)).toBe(confirm);
  });

  it('stores a chosen source in English in a German interface and takes the focus off the field', async () => {
    await Languages.load(new NodeAssetBundle());
    void Settings.language.set(Language.de);
    const { tester } = open();
    tester.state.typeOther('Schachverein');
    tester.state.otherFocus.setFocused(true);
    tester.state.choose(AttributionOrigin.friend);
    expect(BuyerAttribution.value).toBe('A friend told me');
    expect(tester.state.otherFocus.hasFocus).toBe(false);
    // The row's label comes from the German texts; the English words in the markup would mean that
    // the stored answer was used as a label.
    expect(markup(tester)).not.toContain('A friend told me');
  });
});

describe('dividers', () => {
  // In light mode: the light background tone beside a selected row, the dark foreground tone elsewhere.
  const light = 'rgb(246 244 241 / 0.251)';
  // The tones are 0x0a1219 here and 0xf6f4f1 above, written in decimal; 0.251 is 64 / 255 rounded.
  const dark = 'rgb(10 18 25 / 0.251)';

  // Eight rows have seven dividers between them. The free-text row is last and touches only the
  // last divider, while 'I prefer not to specify' stands just above it and touches the last two.
  it.each([
    { answer: null, expected: [dark, dark, dark, dark, dark, dark, dark] },
    { answer: 'free text', expected: [dark, dark, dark, dark, dark, dark, light] },
    { answer: 'I prefer not to specify', expected: [dark, dark, dark, dark, dark, light, light] },
  ])('take the background tone beside the selected row ($answer)', async ({ answer, expected }) => {
    if (answer !== null) await storeAnswer(answer);
    expect(dividerColors(open().tester)).toEqual(expected);
  });

  it('take the background tone on both sides of a selected row in the middle', () => {
    const { tester } = open();
    // Counted from zero, row 2 borders dividers 1 and 2, whichever source the shuffle has put
    // there.
    tester.state.choose(tester.state.sources[2]);
    expect(dividerColors(tester)).toEqual([dark, light, light, dark, dark, dark, dark]);
  });

  it.each([
    { darkMode: false, selected: 0xf6f4f1, unselected: 0x0a1219 },
    { darkMode: true, selected: 0x0a1219, unselected: 0xf6f4f1 },
  ])('are drawn at alpha 64 in the tones of dark mode $darkMode', ({ darkMode, selected, unselected }) => {
    void Settings.darkMode.set(darkMode);
    expect(attributionDividerColor(true)).toEqual(Color.rgb(selected).withAlpha(64));
    expect(attributionDividerColor(false)).toEqual(Color.rgb(unselected).withAlpha(64));
  });
});

describe('confirm', () => {
  it.each([
    { context: BuyerAttributionScreenContext.fromAppStart, routes: ['profile', 'home'] },
    { context: BuyerAttributionScreenContext.other, routes: ['profile'] },
  ])('in the context $context leads to $routes, once', async ({ context, routes }) => {
    await storeAnswer('Twitch');
    const opened = open(context);
    let moves = 0;
    // Counting both kinds of move catches a repeated confirm that the route names would hide, such
    // as 'home' replaced by another 'home'.
    opened.navigator.observers.push({ didReplace: () => moves++, didPop: () => moves++ });
    opened.tester.state.confirm();
    // The second tap comes before the frames settle, so it is the state's own guard that has to
    // stop it.
    opened.tester.state.confirm();
    opened.frames.settle();
    expect(opened.navigator.history.map((route) => route.name)).toEqual(routes);
    expect(moves).toBe(1);
  });

  it('does nothing while no answer is stored', () => {
    const opened = open();
    opened.tester.state.confirm();
    opened.frames.settle();
    expect(opened.navigator.history.map((route) => route.name)).toEqual(['profile', 'buyer_attribution']);
  });

  it('releases the field when the survey is disposed', () => {
    const { tester } = open();
    const controller = tester.state.otherController;
    tester.unmount();
    // A disposed controller refuses new listeners, which makes the release visible from outside.
    expect(() => controller.addListener(() => {})).toThrow(/after dispose/);
  });
});
