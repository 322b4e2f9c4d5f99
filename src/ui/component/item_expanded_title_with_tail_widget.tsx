import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './small_views.module.css';
import { useTap } from './use_tap';

export interface ItemExpandedTitleWithTailWidgetProps {
  title: string;
  /** CSS padding of the row. */
  inset: CSSProperties['padding'];
  tail: ReactNode;
  onTap?: () => void;
  subtitle?: string;
  /** A tap on the title and subtitle alone, for a row whose tail is a control of its own (a switch). */
  onTextTap?: () => void;
}

/** A settings row: the title (and subtitle) taking the free width, the tail view at the right. */
export function ItemExpandedTitleWithTailWidget({ title, inset, tail, onTap, subtitle, onTextTap }: ItemExpandedTitleWithTailWidgetProps): ReactElement {
  const textTap = useTap(() => onTextTap?.());
  const content = (
    <>
      <span className={styles.settingsTexts} data-fv-settings-texts="" {...(onTextTap === undefined ? {} : textTap.handlers)}>
        <span className={styles.settingsTitle}>{title}</span>
        {subtitle === undefined ? null : <span className={styles.settingsSubtitle}>{subtitle}</span>}
      </span>
      {tail}
    </>
  );
  // The row reacts to taps even without a callback, as a settings row does.
  return (
    <div role="button" tabIndex={0} className={styles.settingsRow} style={{ padding: inset }} data-fv-settings-row="" onClick={onTap}>
      {content}
    </div>
  );
}
