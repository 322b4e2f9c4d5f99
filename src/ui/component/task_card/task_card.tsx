import type { ReactElement, ReactNode } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';

/** Grey of a done to-do's texts in the light colours. */
export const doneGrey = '#B6B6B6';
/** The brand violet of icons and due dates. */
export const brandViolet = '#9E87D6';

/** The card of a schedule or to-do row: elevation 0.5, rounded, padding 16, a faint border in the dark colours. */
export function TaskCard({ children, onTap, name }: { children: ReactNode; onTap: () => void; name: string }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  const isDark = colors.brightness === 'dark';
  return (
    <div
      role="button"
      tabIndex={0}
      data-fv-task-card={name}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      style={{
        background: toCssColor(colors.surface),
        borderRadius: 8,
        padding: 16,
        boxSizing: 'border-box',
        boxShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.2)',
        border: isDark ? '1px solid rgba(255, 255, 255, 0.1)' : 'none',
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/** Text cut after `lines` lines with an ellipsis. */
export function ClampedText({ text, lines, style, name }: { text: string; lines: number; style?: React.CSSProperties; name: string }): ReactElement {
  return (
    <span data-fv-task-text={name} style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word', ...style }}>
      {text}
    </span>
  );
}
