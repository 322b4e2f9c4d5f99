import type { CSSProperties, ReactElement } from 'react';
import { accentColor, cssColorOf, type ColorValue } from './css_color';
import styles from './fv_action_button.module.css';

/** The looks of the standard button. */
export type FvActionType = 'negative' | 'positive' | 'actionSheet' | 'disable';

export interface FvActionButtonProps {
  text: string;
  /** A second, smaller line under the label. */
  caption?: string;
  /** None: the button does nothing when pressed. */
  onPressed?: () => void;
  type: FvActionType;
  textColor?: ColorValue;
  bgColor?: ColorValue;
  /** 16 when absent. */
  textSize?: number;
}

export interface FvActionButtonStyle {
  bgColor?: ColorValue;
  textColor?: ColorValue;
  textSize?: number;
}

const defaultFill: Record<FvActionType, string> = {
  positive: accentColor,
  negative: 'var(--fv-negative-button-background)',
  actionSheet: 'var(--fv-sheet-background)',
  disable: 'var(--fv-line)',
};

const defaultText: Record<FvActionType, string> = {
  positive: '#ffffff',
  negative: 'var(--fv-accent)',
  actionSheet: 'var(--fv-text)',
  disable: '#ffffff',
};

/** The one standard button in its four kinds; screens also use it for the rows of an action sheet. */
function FvActionButtonView({ text, caption, onPressed, type, textColor, bgColor, textSize }: FvActionButtonProps): ReactElement {
  const look: CSSProperties = {
    background: bgColor === undefined ? defaultFill[type] : cssColorOf(bgColor),
    color: textColor === undefined ? defaultText[type] : cssColorOf(textColor),
    fontSize: `calc(${textSize ?? 16}px * var(--fv-kit-scale))`,
  };
  const classes = [styles.button, styles[type] ?? ''].join(' ');
  const content = (
    <>
      <span className={styles.label}>{text}</span>
      {caption === undefined ? null : <span className={styles.caption}>{caption}</span>}
    </>
  );
  if (type === 'disable') {
    return (
      <div className={classes} style={look} data-fv-button="disable" aria-disabled="true">
        {content}
      </div>
    );
  }
  const button = (
    <button type="button" className={classes} style={look} data-fv-button={type} disabled={onPressed === undefined} onClick={onPressed}>
      {content}
    </button>
  );
  return type === 'actionSheet' ? <div className={styles.actionSheetRow}>{button}</div> : button;
}

export const FvActionButton = Object.assign(FvActionButtonView, {
  /** White on the accent colour unless told otherwise. */
  positive(onPressed: (() => void) | undefined, text: string, style: FvActionButtonStyle = {}): ReactElement {
    return <FvActionButtonView type="positive" text={text} onPressed={onPressed} {...style} />;
  },
  /** Brand purple on light purple with a light purple border unless told otherwise. */
  negative(onPressed: (() => void) | undefined, text: string, style: FvActionButtonStyle = {}): ReactElement {
    return <FvActionButtonView type="negative" text={text} onPressed={onPressed} {...style} />;
  },
  /** White on the disabled fill; it takes no presses. */
  disable(text: string): ReactElement {
    return <FvActionButtonView type="disable" text={text} />;
  },
});
