/*
 * Renders a screen's top bar and decides what a tap on its leading icon does. The tap first waits
 * for the screen's own callback, then pops the navigator, unless the callback failed, the screen
 * closes itself or there is nothing to pop. When a count is given, the title is drawn by a small
 * component that subscribes to it, so a new count renders the title again and not the whole bar.
 */
import type { ReactElement, ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useNavigator } from '../../platform/navigator_view';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { Level } from '../../util/logger/level';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import styles from './basic_app_bar.module.css';
import { cssColorOf, type ColorValue } from './css_color';
import { FvImageView } from './fv_image_view';
import { LeadingIconType } from './leading_icon_type';
import { fireAndForget } from '../../util/fire_and_forget';

export interface BasicAppBarProps {
  title?: string;
  leadingIconType: LeadingIconType;
  /** Shown after the title while it is 0 or more. */
  count?: ValueNotifier<number>;
  action?: ReactNode;
  /** Awaited before the screen closes. */
  onLeadingTap?: () => unknown;
  /** The screen closes itself: the leading tap does not pop it. */
  keepScreenOnLeadingTap?: boolean;
  /** The bar background colour of the palette when absent. */
  backgroundColor?: ColorValue;
}

/**
 * Typed as a record over the enum, so a new icon type does not compile until it has an image here.
 */
const leadingImages: Record<LeadingIconType, string> = {
  [LeadingIconType.back]: 'assets/images/ic_arrow_left.svg',
  [LeadingIconType.close]: 'assets/images/ic_close_x.svg',
};

/**
 * A component of its own because `useValue` is a hook and the count may be absent: the bar mounts
 * this only when there is a count to subscribe to.
 */
function TitleWithCount({ title, count }: { title: string; count: ValueNotifier<number> }): ReactElement {
  // A negative value such as -1 hides the number, while 0 is shown, as " 0" after the title.
  const value = useValue(count);
  return (
    <>
      <span className={styles.titleText}>{title}</span>
      {value >= 0 ? <span className={styles.count} data-fv-app-bar-count="">{` ${value}`}</span> : null}
    </>
  );
}

/** The standard top bar: a back or close icon, the centred title with an optional count, an action. */
export function BasicAppBar({ title, leadingIconType, count, action, onLeadingTap, keepScreenOnLeadingTap = false, backgroundColor }: BasicAppBarProps): ReactElement {
  const navigator = useNavigator();
  const tapLeading = async (): Promise<void> => {
    try {
      await onLeadingTap?.();
    } catch (error) {
      LoggerFactory.get().log(`BasicAppBar leading tap failed: ${String(error)}`, { level: Level.error });
      // Leaves before the pop, so a callback that throws or rejects keeps the screen open.
      return;
    }
    // `canPop` is asked after the callback has finished, since the callback may itself have
    // changed the stack.
    if (!keepScreenOnLeadingTap && navigator.canPop()) navigator.pop();
  };
  // Any type but `back` gets the close label, so a third icon type would need its own branch here.
  const label = leadingIconType === LeadingIconType.back ? FvLocalizations.text('뒤로', 'Back') : FvLocalizations.text('닫기', 'Close');
  return (
    <header
      className={styles.bar}
      data-fv-app-bar=""
      style={{ background: backgroundColor === undefined ? 'var(--fv-surface)' : cssColorOf(backgroundColor) }}
    >
      <div className={styles.leading}>
        {FvImageView.fromSvg('var(--fv-icon)', leadingImages[leadingIconType], 5, { width: 24, height: 24 }, { onTap: () => fireAndForget(tapLeading, 'leading button'), label })}
      </div>
      {title === undefined ? null : (
        <h1 className={styles.title} data-fv-app-bar-title="">
          {count === undefined ? <span className={styles.titleText}>{title}</span> : <TitleWithCount title={title} count={count} />}
        </h1>
      )}
      {action === undefined ? null : <div className={styles.trailing}>{action}</div>}
    </header>
  );
}
