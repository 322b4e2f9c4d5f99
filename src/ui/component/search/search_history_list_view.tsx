/*
 * Draws the recent search keywords as a list of tappable rows, with optional parts switched on by
 * flags: a title row, a date and a remove button for each row. The list component reads its rows
 * from a `ValueNotifier` and passes the callbacks down to the row component. Nothing here changes
 * the history itself; removing and searching are left to the owner, who updates the notifier.
 */
import type { ReactElement, ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FormatType } from '../../../localization/format_type';
import type { SearchHistory } from '../../../repository/dao/search_history';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import { AssetImage } from '../asset_image';
import styles from './search_field.module.css';

export interface SearchHistoryWidgetProps {
  history: SearchHistory;
  onClick: (keyword: string) => void;
  /**
   * Called from the remove button, which exists only when `showRemove` is true; without this
   * handler a press on that button does nothing.
   */
  onRemove?: (history: SearchHistory) => void;
  showDate: boolean;
  showRemove: boolean;
  /**
   * Replaces the default clock-side picture; null and undefined both fall back to the default.
   */
  icon?: ReactNode;
}

/**
 * Prefers the update date and takes the creation date only when the update date is an empty
 * string. A text the formatter throws on is shown unformatted, so one odd record does not break
 * the drawing of the whole list.
 */
function lastSearched(history: SearchHistory): string {
  const text = history.localDateUpdate !== '' ? history.localDateUpdate : history.localDateCreate;
  try {
    return FvLocalizations.dateFormat.format(FormatType.YMDTime, text);
  } catch {
    return text;
  }
}

/** One recent keyword, tappable as a whole. */
export function SearchHistoryWidget({ history, onClick, onRemove, showDate, showRemove, icon }: SearchHistoryWidgetProps): ReactElement {
  return (
    <div
      className={styles.historyRow}
      role="button"
      tabIndex={0}
      data-fv-search-history={history.keyword}
      onClick={() => onClick(history.keyword)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onClick(history.keyword);
      }}
    >
      {icon ?? (
        <span className={styles.historyIcon}>
          <AssetImage path="assets/images/ic_recent_inline_place.svg" size={15} tint="#ffffff" />
        </span>
      )}
      <span className={styles.historyText}>
        <span className={styles.ellipsis}>{history.keyword}</span>
        {showDate ? <span className={styles.historyDate}>{lastSearched(history)}</span> : null}
      </span>
      {showRemove ? (
        <button
          type="button"
          className={styles.clear}
          aria-label={FvLocalizations.text('삭제', 'Delete')}
          data-fv-search-history-remove={history.keyword}
          onClick={(event) => {
            // The button lies inside the clickable row. Without this the click would bubble up and
            // also run the row's `onClick`, searching for the keyword being removed.
            event.stopPropagation();
            onRemove?.(history);
          }}
        >
          <AssetImage path="assets/images/ic_close_x.svg" size={16} tint="#b6b6b6" />
        </button>
      ) : null}
    </div>
  );
}

export interface SearchHistoryListViewProps {
  historyList: ValueNotifier<readonly SearchHistory[]>;
  /**
   * Reached only through the title row, so it has no use while `showTitle` is false. Its button is
   * disabled while the list is empty.
   */
  onRemoveAll?: () => void;
  onClick: (keyword: string) => void;
  onRemove?: (history: SearchHistory) => void;
  showTitle: boolean;
  showDate: boolean;
  showRemove: boolean;
  icon?: ReactNode;
}

/** The recent keywords, with an optional title row holding "Delete All". */
export function SearchHistoryListView(props: SearchHistoryListViewProps): ReactElement {
  // The rows keep the order of this list, and each is keyed by its keyword, so a keyword must
  // occur only once; duplicates would give React clashing keys.
  const rows = useValue(props.historyList);
  return (
    <div className={styles.historyView} data-fv-search-history-list="">
      {props.showTitle ? (
        <div className={styles.historyTitle}>
          <span>{FvLocalizations.text('최근 검색어', 'Recent search keywords')}</span>
          <button type="button" className={styles.textButton} disabled={rows.length === 0} onClick={() => props.onRemoveAll?.()}>
            {FvLocalizations.text('전체 삭제', 'Delete All')}
          </button>
        </div>
      ) : null}
      <div className={styles.historyList}>
        {rows.map((history) => (
          <SearchHistoryWidget
            key={history.keyword}
            history={history}
            onClick={props.onClick}
            onRemove={props.onRemove}
            showDate={props.showDate}
            showRemove={props.showRemove}
            icon={props.icon}
          />
        ))}
      </div>
    </div>
  );
}
