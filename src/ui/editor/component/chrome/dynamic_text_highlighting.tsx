/*
 * Draws a text as a block of inline pieces: highlightRuns cuts it into runs, the marked ones
 * become mark elements and the others plain spans. It holds no state, so the cut is made again on
 * each render.
 */
import type { CSSProperties, ReactElement } from 'react';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor, type Color } from '../../../../resource/fv_color';
import { highlightRuns } from './highlight_runs';

export interface DynamicTextHighlightingProps {
  text: string;
  highlights: readonly string[];
  color?: Color;
  style?: CSSProperties;
}

/** A text whose parts matching any of `highlights` sit in a rounded marker, as typed. */
export function DynamicTextHighlighting({ text, highlights, color = 0xffc4badc, style = {} }: DynamicTextHighlightingProps): ReactElement {
  // Spread last into the outer span, so the caller's style beats the defaults there. The marks
  // repeat it because browsers give mark a text colour of its own.
  const textStyle: CSSProperties = { ...style, color: style.color ?? toCssColor(ColorPalette.instance.colorData.text) };
  return (
    <span
      data-fv-highlighted-text=""
      style={{ display: 'block', textAlign: 'start', whiteSpace: 'normal', overflow: 'hidden', ...textStyle }}
    >
      {highlightRuns(text, highlights).map((run, index) =>
        run.marked ? (
          <mark key={index} data-fv-mark="" style={{ ...textStyle, background: toCssColor(color), borderRadius: 3 }}>
            {run.text}
          </mark>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </span>
  );
}
