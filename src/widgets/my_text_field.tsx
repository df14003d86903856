import { useLayoutEffect, useRef } from 'react';
import { MyColors } from '../utils/my_colors.ts';
import { interfaceTextDirection } from '../utils/ui_text.ts';
import type { FocusNode, TextEditingController } from './framework/text_input.ts';
import { useListenable } from './framework/use_listenable.ts';
import { textStyleCss, ts } from './typography.ts';
import { mirrorTransform } from './widget_extension.tsx';

export interface MyTextFieldProps {
  focusNode: FocusNode;
  controller: TextEditingController;
  /** Shown above the input. */
  label: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The label's direction; the interface's unless given (a handle field reads left to right everywhere). */
  labelDirection?: 'ltr' | 'rtl';
}

/**
 * A single-line outlined text field with its label above; it keeps the focus across rebuilds. The label
 * is written in the interface's direction, the typed text in its own.
 */
export function MyTextField({ focusNode, controller, label, onChanged, onSubmitted, labelDirection }: MyTextFieldProps) {
  useListenable(controller);
  const input = useRef<HTMLInputElement | null>(null);
  const fc = MyColors.fc();
  useLayoutEffect(() => {
    if (focusNode.hasFocus && input.current !== null && document.activeElement !== input.current) input.current.focus();
  });
  return (
    <label style={{ display: 'block', transform: mirrorTransform() }}>
      <span dir={labelDirection ?? interfaceTextDirection()} style={{ display: 'block', marginBottom: 4, ...textStyleCss(ts(fc.wo(0.5), 400, 12)) }}>{label}</span>
      <input
        ref={(element) => {
          input.current = element;
          focusNode.attach(element);
        }}
        type="text"
        dir="auto"
        value={controller.text}
        autoCorrect="off"
        autoComplete="on"
        enterKeyHint="done"
        onChange={(event) => {
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted?.(controller.text);
        }}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        style={{
          ...textStyleCss(ts(fc, 400, 16)),
          boxSizing: 'border-box',
          width: '100%',
          padding: '12px 14px',
          background: 'transparent',
          border: `1px solid ${fc.wo(0.5).css}`,
          borderRadius: 9,
          outline: 'none',
          caretColor: fc.css,
        }}
      />
    </label>
  );
}
