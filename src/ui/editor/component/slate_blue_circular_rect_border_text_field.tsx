/*
 * Draws a controlled one-line input: the text lives in the controller and the focus state in the
 * focus node, and both are read through useValue. Typing writes a new editing value to the
 * controller, and focus and blur write hasFocus, which picks the border colour. The effect ties
 * the input element to the focus node; its cleanup unties it and disposes the controller, so the
 * caller hands over a controller for a single mounting.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../../component/asset_image';
import type { FocusNode } from '../../component/focus_node';
import { TextEditingValue, type TextEditingController } from '../../component/text_editing_controller';

export interface SlateBlueCircularRectBorderTextFieldProps {
  hintText: string;
  controller: TextEditingController;
  focusNode: FocusNode;
}

/**
 * The schedule's title field: one line in a faint rounded box whose border turns slate blue
 * while focused, with a clear button while it holds text. It takes the focus when shown and
 * releases its controller when it goes away.
 */
export function SlateBlueCircularRectBorderTextField({ hintText, controller, focusNode }: SlateBlueCircularRectBorderTextFieldProps): ReactElement {
  const value = useValue(controller);
  const focused = useValue(focusNode.hasFocus);
  const input = useRef<HTMLInputElement>(null);
  const faint = atPercent(ColorPalette.instance.colorData.contrast, 3);

  // Both props must stay the same objects while the field is mounted, since a change of either
  // runs the cleanup, which disposes the controller. The ref already holds the element when the
  // effect runs.
  useEffect(() => {
    focusNode.attach(input.current);
    input.current?.focus();
    return () => {
      focusNode.attach(null);
      controller.dispose();
    };
  }, [focusNode, controller]);

  return (
    <div
      data-fv-title-field=""
      style={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 328,
        minHeight: 40,
        boxSizing: 'border-box',
        padding: '0 4px 0 16px',
        borderRadius: 8,
        background: toCssColor(faint),
        border: `1px solid ${toCssColor(focused ? 0xff7553c4 : faint)}`,
      }}
    >
      <input
        ref={input}
        value={value.text}
        placeholder={hintText}
        data-fv-title-input=""
        onChange={(event) => {
          const typed = event.target.value;
          // selectionEnd can be null, and then the caret goes to the end of the text. Typing "b"
          // between "a" and "c" gives "abc" with caret 2, passed twice so that nothing is
          // selected.
          const caret = Math.min(event.target.selectionEnd ?? typed.length, typed.length);
          controller.value = new TextEditingValue(typed, caret, caret);
        }}
        onFocus={() => (focusNode.hasFocus.value = true)}
        onBlur={() => (focusNode.hasFocus.value = false)}
        style={{ flex: '1 1 auto', minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 16, fontWeight: 500, color: 'var(--fv-text)', padding: '8px 0' }}
      />
      {value.text !== '' && (
        <button type="button" aria-label="clear" data-fv-title-clear="" onClick={() => controller.clear()} style={{ border: 0, background: 'none', padding: 4, opacity: 0.2, display: 'flex' }}>
          <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={16} />
        </button>
      )}
    </div>
  );
}
