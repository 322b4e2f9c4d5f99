import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './small_views.module.css';

export interface ItemExpandedTitleWithTailWidgetProps {
  title: string;
  /** CSS padding of the row. */
  inset: CSSProperties['padding'];
  tail: ReactNode;
  onTap?: () => void;
  subtitle?: string;
}

/** A settings row: the title (and subtitle) taking the free width, the tail view at the right. */
export function ItemExpandedTitleWithTailWidget({ title, inset, tail, onTap, subtitle }: ItemExpandedTitleWithTailWidgetProps): ReactElement {
  const content = (
    <>
      <span className={styles.settingsTexts}>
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
