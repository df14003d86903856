import type { BoxedValue } from '../logic/general/boxed_value.ts';
import { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { notifiable } from './notifiable_widget.tsx';
import { TapArea } from './widget_extension.tsx';

const brandOrange = Color.rgb(0xff6600);

export interface MySwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the switch turns on and off, for screen readers (usually its row's title). */
  label?: string;
}

const trackHeight = 31;

/** The on/off switch: an orange track when on, a faint one when off. */
export function MySwitch({ value, onChanged, label }: MySwitchProps) {
  const track = value ? brandOrange : MyColors.fc().wo(0.1);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        width: 51,
        height: trackHeight,
        flexShrink: 0,
        padding: 0,
        border: 'none',
        borderRadius: trackHeight / 2,
        background: track.css,
        cursor: 'pointer',
        transition: 'background 200ms',
      }}
    >
      <TapArea />
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 4px rgb(0 0 0 / 0.2)',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}

/**
 * A switch bound to a stored flag: it shows the flag's value, follows changes made anywhere, and
 * switching stores the new value first and then runs `afterChange`.
 */
MySwitch.fromBox = function fromBox(value: BoxedValue<boolean>, afterChange?: () => void, label?: string) {
  return notifiable(
    [value],
    () => (
      <MySwitch
        value={value.get()}
        label={label}
        onChanged={(on) => {
          void value.set(on);
          afterChange?.();
        }}
      />
    ),
    `${value.box.name}/${value.key}`,
  );
};
