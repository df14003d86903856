import type { ReactNode } from 'react';
import { HapticFeedback } from '../platform/haptics.ts';
import { Color } from '../utils/color.ts';
import { tapOutset } from '../utils/layout.ts';
import { MyColors } from '../utils/my_colors.ts';
import { MyIcons, type TimeControlName } from '../utils/my_icons.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../utils/ui_text.ts';
import type { BuildContext } from './framework/build_context.ts';
import { State, StatefulWidget, type Key } from './framework/state.ts';
import { MyButton } from './my_button.tsx';
import { MyElevatedCard } from './my_elevated_card.tsx';
import { svg } from './svg_picture.tsx';
import { text } from './text_view.tsx';
import { ts, type TextStyle } from './typography.ts';
import { tapOnKeys } from './widget_extension.tsx';

export enum ToggleStyle {
  /** Buttons on a card. */
  regular = 'regular',
  /** A tab row with an underline. */
  header = 'header',
}

/** The colours of the regular look. */
export class ToggleScheme {
  constructor(
    readonly selectedTextStyle: TextStyle,
    readonly unselectedTextStyle: TextStyle,
    readonly selectedBackground: Color,
    readonly background: Color,
  ) {}

  /** Built anew at each call, in the colours of the dark-mode setting of that moment. */
  static standard(): ToggleScheme {
    const fc = MyColors.fc();
    return new ToggleScheme(ts(fc, 500, 14), ts(fc.wo(0.5), 400, 14), fc.wo(0.25), MyColors.extremeColor);
  }

  /** The filters of the game and statistics screens. */
  static black(): ToggleScheme {
    const fc = MyColors.fc();
    return new ToggleScheme(ts(MyColors.backgroundColor(), 500, 16), ts(fc.wo(0.5), 400, 16), fc, fc.wo(0.1));
  }
}

export interface MyToggleArguments<T> {
  /** In display order; null may be one of them. */
  options: readonly T[];
  label: (option: T) => UIText;
  /** The name an option is read out by; its label when not given (give it when labels are left empty). */
  accessibleLabel?: (option: T) => UIText;
  icon?: (option: T, selected: boolean) => ReactNode;
  onChanged: (option: T) => void;
  /** A count shown as a badge beside the label (header look only). */
  badgeCount?: (option: T) => number | null;
  width: number;
  /** The first option when not given. */
  selected?: T | null;
  style: ToggleStyle;
  /** `ToggleScheme.standard()` when not given. */
  toggleScheme?: ToggleScheme | null;
  /** A regular toggle's card casts a shadow. */
  elevated: boolean;
  key?: Key;
}

/** What the time-control toggle needs from the app state: the stored `selected_time_control`. */
export const MyToggleServices = {
  storedTimeControl: (): TimeControlName => 'bullet',
};

/**
 * A row of options of which exactly one is selected. The selection is the toggle's own once it
 * is shown: a parent that wants to force another one gives the toggle a new key.
 */
export class MyToggle<T> extends StatefulWidget {
  readonly options: readonly T[];
  readonly label: (option: T) => UIText;
  readonly accessibleLabel: (option: T) => UIText;
  readonly icon: ((option: T, selected: boolean) => ReactNode) | null;
  readonly onChanged: (option: T) => void;
  readonly badgeCount: ((option: T) => number | null) | null;
  readonly width: number;
  readonly selected: T | null;
  readonly style: ToggleStyle;
  readonly toggleScheme: ToggleScheme | null;
  readonly elevated: boolean;

  constructor(args: MyToggleArguments<T>) {
    super(args.key);
    if (args.options.length === 0) throw new Error('A toggle needs at least one option');
    this.options = args.options;
    this.label = args.label;
    this.accessibleLabel = args.accessibleLabel ?? args.label;
    this.icon = args.icon ?? null;
    this.onChanged = args.onChanged;
    this.badgeCount = args.badgeCount ?? null;
    this.width = args.width;
    this.selected = args.selected ?? null;
    this.style = args.style;
    this.toggleScheme = args.toggleScheme ?? null;
    this.elevated = args.elevated;
  }

  createState(): MyToggleState<T> {
    return new MyToggleState<T>();
  }

  /**
   * The time controls bullet, blitz and rapid (after "All", the null option, when `includeAll`),
   * selecting "All" with `selectAll`, else `selected`, else the stored time control. The caller's
   * `onChanged` decides what is stored.
   */
  static timeControl(
    elevated: boolean,
    onChanged: (timeControl: TimeControlName | null) => void,
    selectAll: boolean,
    includeAll: boolean,
    width: number,
    {
      selected,
      showIcons = true,
      showText = true,
      toggleScheme,
    }: { selected?: TimeControlName | null; showIcons?: boolean; showText?: boolean; toggleScheme?: ToggleScheme | null } = {},
  ): MyToggle<TimeControlName | null> {
    const scheme = toggleScheme ?? ToggleScheme.standard();
    const timeControls: TimeControlName[] = ['bullet', 'blitz', 'rapid'];
    const options: (TimeControlName | null)[] = includeAll ? [null, ...timeControls] : timeControls;
    const name = (option: TimeControlName | null) => (option === null ? new IDText(TextId.all) : new IDText(timeControlTextIds[option]));
    return new MyToggle<TimeControlName | null>({
      options,
      selected: selectAll ? null : (selected ?? MyToggleServices.storedTimeControl()),
      label: (option) => (showText ? name(option) : new LIText('')),
      accessibleLabel: name,
      icon: (option, isSelected) =>
        !showIcons || option === null
          ? null
          : svg(MyIcons.timeControl(option), { height: 16, color: (isSelected ? scheme.selectedTextStyle : scheme.unselectedTextStyle).color }),
      onChanged,
      width,
      style: ToggleStyle.regular,
      toggleScheme: scheme,
      elevated,
    });
  }
}

const transparent = new Color(0);
/** The drawn height of a regular option, and the card's inset around the row of options. */
const optionHeight = 29;
const optionInset = 3;

const timeControlTextIds: Record<TimeControlName, TextId> = {
  bullet: TextId.time_control_bullet,
  blitz: TextId.time_control_blitz,
  rapid: TextId.time_control_rapid,
  classical: TextId.time_control_classical,
};

export class MyToggleState<T> extends State<MyToggle<T>> {
  /** The option shown as selected: set when the state is created, then only by taps. */
  selected!: T;
  private scheme: ToggleScheme | null = null;

  override initState(): void {
    const view = this.widget;
    this.selected = view.selected ?? view.options[0];
  }

  /** The view's scheme, else the standard one, fixed at first use. */
  get toggleScheme(): ToggleScheme {
    this.scheme ??= this.widget.toggleScheme ?? ToggleScheme.standard();
    return this.scheme;
  }

  get optionWidth(): number {
    return (this.widget.width - 2 * optionInset) / this.widget.options.length;
  }

  /** A tap on an option (also the selected one): a click, the new selection, then the view's `onChanged`. */
  tap(option: T): void {
    HapticFeedback.instance.selectionClick();
    if (this.widget.style === ToggleStyle.header) {
      this.widget.onChanged(option);
      this.setState(() => (this.selected = option));
    } else {
      this.setState(() => (this.selected = option));
      this.widget.onChanged(option);
    }
  }

  build(context: BuildContext): ReactNode {
    return this.widget.style === ToggleStyle.header ? this.header(context) : this.regular();
  }

  private regular(): ReactNode {
    const view = this.widget;
    const scheme = this.toggleScheme;
    const outset = tapOutset(optionHeight);
    // The drawn buttons are lower than a finger: they take no input, a row of taller transparent
    // buttons over them takes the taps, the keyboard's focus and the names read out.
    return (
      <div data-toggle="regular" role="radiogroup" style={{ position: 'relative', width: view.width }}>
        <div inert>
          <MyElevatedCard width={view.width} cornerRadius={15} color={scheme.background} elevation={view.elevated ? 10 : 0}>
            <div style={{ display: 'flex', padding: optionInset }}>
              {view.options.map((option, i) => {
                const isSelected = option === this.selected;
                const style = isSelected ? scheme.selectedTextStyle : scheme.unselectedTextStyle;
                const label = view.label(option);
                return (
                  <div key={i} data-option={i} data-selected={isSelected}>
                    <MyButton
                      width={this.optionWidth}
                      height={optionHeight}
                      cornerRadius={12}
                      elevated={false}
                      splash={false}
                      text={label.isEmpty ? null : label}
                      textSize={style.fontSize}
                      fontWeight={style.fontWeight}
                      textColor={style.color}
                      color={isSelected ? scheme.selectedBackground : transparent}
                      icon={view.icon?.(option, isSelected) ?? null}
                    />
                  </div>
                );
              })}
            </div>
          </MyElevatedCard>
        </div>
        <div style={{ position: 'absolute', left: optionInset, right: optionInset, top: optionInset - outset, bottom: optionInset - outset, display: 'flex' }}>
          {view.options.map((option, i) => (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={option === this.selected}
              aria-label={view.accessibleLabel(option).text}
              data-option-tap={i}
              onClick={() => this.tap(option)}
              style={{ width: this.optionWidth, flexShrink: 0, height: '100%', padding: 0, border: 'none', borderRadius: 12, background: 'transparent', cursor: 'pointer' }}
            />
          ))}
        </div>
      </div>
    );
  }

  private header(context: BuildContext): ReactNode {
    const view = this.widget;
    const fc = MyColors.fc();
    const cellWidth = view.width / view.options.length;
    return (
      <div data-toggle="header" role="tablist" style={{ display: 'flex', width: view.width }}>
        {view.options.map((option, i) => {
          const isSelected = option === this.selected;
          const count = view.badgeCount?.(option) ?? 0;
          const badge = (visible: boolean) =>
            count > 0 ? (
              <span style={{ visibility: visible ? undefined : 'hidden', transform: 'translateY(-12px)', margin: visible ? '0 0 0 3px' : '0 3px 0 0', display: 'flex', flexShrink: 0 }}>
                {svg(MyIcons.badge(count), { height: 16 })}
              </span>
            ) : null;
          return (
            <div
              key={i}
              data-option={i}
              data-selected={isSelected}
              role="tab"
              tabIndex={0}
              aria-selected={isSelected}
              onClick={() => this.tap(option)}
              onKeyDown={tapOnKeys(() => this.tap(option))}
              style={{
                width: cellWidth,
                height: 47,
                boxSizing: 'border-box',
                borderBottom: isSelected ? `2px solid ${fc.css}` : `1px solid ${fc.withAlpha(26).css}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                background: 'transparent',
              }}
            >
              {badge(false)}
              <div style={{ minWidth: 0 }}>
                {text(ts(isSelected ? fc : fc.withAlpha(128), isSelected ? 700 : 400, context.isTinyDevice ? 12 : 14), view.label(option), {
                  autosize: true,
                  textAlign: 'center',
                })}
              </div>
              {badge(true)}
            </div>
          );
        })}
      </div>
    );
  }
}

/** The element of a toggle. */
export function toggle<T>(args: MyToggleArguments<T>) {
  return new MyToggle<T>(args).toElement();
}
