/*
 * Draws one row of the timeline from a `TimelineItem`: an optional date line with a marker, then a
 * card with text, pictures and a footer. The row's kind and its secret flag steer most choices,
 * such as the colours, the source of the text and whether a tap opens anything. A secret row's
 * text goes through a plain text path, an open row's through the markup view, and a voice row has
 * a label of its own. The card is built once and then put in one of two wrappers, depending on
 * whether it can be selected. The bookmark is kept both on the item and in the widget's state, and
 * the two are changed together.
 */
import { useState, type ReactElement } from 'react';
import { ListType } from '../../data/enums/list_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { NoteManager } from '../../manager/note_manager';
import type { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { ColorPalette } from '../../resource/color_palette';
import { toCssColor, type Color } from '../../resource/fv_color';
import { NoteColorConvertor } from '../../resource/note_color_convertor';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import type { TimeViewModel } from '../../viewmodel/time/time_view_model';
import { AssetImage } from '../component/asset_image';
import { SummaryHtmlBody, SummaryHtmlView } from '../component/html_widget/summary_html_view';
import { textOnlyBody } from '../component/html_widget/summary_html_sanitizer';
import { MultiSelectableItemWidget } from '../component/multi_select/multi_selectable_item_widget';
import { useMultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold_state';
import { useLongPress } from '../component/multi_select/use_long_press';
import { useViewContext } from '../component/view_context_react';
import { DeviceEventMarker } from './device_event_marker';
import { openTimelineItem } from './timeline_item_open';
import { TimelinePictureGrid } from './timeline_picture_grid';
import { VoiceProcessingLabel } from './voice_processing_label';
import styles from './time.module.css';

/**
 * Matched against `listType.name`, so an entry has to equal that name exactly. A kind that is not
 * listed cannot be selected and gets the long press wrapper instead.
 */
const pageLike = new Set(['page', 'recommendPlace', 'recommendYearsAgo', 'recommendRelated', 'autoPhoto', 'autoContact', 'autoSchedule', 'autoPlace', 'footPrint', 'todayPage', 'todayPick', 'receivedPage', 'publicPage']);
/**
 * Holds no entry for `page` or `deviceSchedule`, as `Marker` answers those before it looks here. A
 * kind without an entry gets a blank space.
 */
const kindIcons = new Map<ListType, string>([
  [ListType.calendarSchedule, 'assets/images/ic_schedule.svg'],
  [ListType.calendarTodo, 'assets/images/ic_todo.svg'],
  [ListType.calendarDate, 'assets/images/ic_date.svg'],
  [ListType.calendarAlarm, 'assets/images/ic_date.svg'],
  [ListType.tempVoicePage, 'assets/images/ic_write_audio.svg'],
]);
/**
 * Compared with `noteType`, not with the list kind. `openTimelineItem` tests for the same number,
 * so the two must change together: otherwise a card titled as the page of the day would open as an
 * ordinary saved page.
 */
const todayPageType = 53;
const favoriteOn = 0xff9e87d6;

/** The card's text of a secret row: its shortened title, in the kind's sentence for schedules and to-dos. */
function secretText(item: TimelineItem): string {
  // A missing and an empty title both take the fallback, which is already in the user's language
  // when it enters the sentences below: an untitled secret schedule reads "This is Schedule
  // included in the Secret Page" in English.
  const title = item.title === undefined || item.title === '' ? FvLocalizations.text('비밀 페이지입니다.', 'Secret Page') : StringUtil.shortenString(item.title);
  if (item.listType === ListType.calendarSchedule) return FvLocalizations.text(`"${title}"에 포함된 일정입니다.`, `This is Schedule included in the ${title}`);
  if (item.listType === ListType.calendarTodo) return FvLocalizations.text(`"${title}"에 포함된 할일입니다.`, `This is To-Do included in the ${title}`);
  return title;
}

/**
 * The order matters: a today page shows its fixed label even when it has content of its own. For
 * the others a non-empty `content` wins, and an undefined or empty one gives way to `summary`.
 */
function summaryOf(item: TimelineItem): string {
  if (item.noteType === todayPageType) return FvLocalizations.text('오늘의 페이지', 'Page of the Day');
  return item.content !== undefined && item.content !== '' ? item.content : item.summary;
}

/** The card's text: a secret row's title as plain text (a title is no markup), else the summary. */
export function TimelineCardSummary({ item, textColor, hasPictures }: { item: TimelineItem; textColor: Color; hasPictures: boolean }): ReactElement {
  // Tested first, so neither `content` nor `summary` of a secret row is read here. `textOnlyBody`
  // keeps a title such as `x<y z` whole, where the markup view could take `<y z` for a tag.
  if (item.secretFlag) return <SummaryHtmlBody body={textOnlyBody(secretText(item))} isSecret textColor={textColor} />;
  return <SummaryHtmlView html={summaryOf(item)} isSecret={false} textColor={textColor} maxLines={hasPictures ? 3 : 8} />;
}

/** Whether the card takes part in multi-select: unlocked pages that are on the service. */
export function isTimelineItemSelectable(item: TimelineItem): boolean {
  // All three conditions must hold. The row falls back to `LongPressToSelect` when one fails, for
  // instance a `page` that is not uploaded yet.
  return !item.secretFlag && pageLike.has(item.listType.name) && !item.isNotUploadedPage;
}

function Marker({ item }: { item: TimelineItem }): ReactElement {
  if (item.listType === ListType.page) return <span className={styles.pageMarker} data-fv-marker="page" />;
  if (item.listType === ListType.deviceSchedule) return <DeviceEventMarker deviceCalendarId={item.deviceCalendarId} />;
  const icon = kindIcons.get(item.listType);
  // Uses the same width of 19 and margin of 9 as the icon below; a change to one belongs in the
  // other too.
  if (icon === undefined) return <span style={{ width: 19, marginRight: 9 }} />;
  return (
    <span style={{ marginRight: 9 }} data-fv-marker={item.listType.name}>
      <AssetImage path={icon} size={19} />
    </span>
  );
}

/**
 * A card that cannot be selected still enters multi-select mode on a long press; a selectable
 * one gets this from its multi-select wrapper.
 */
function LongPressToSelect({ children }: { children: ReactElement }): ReactElement {
  const scaffold = useMultiSelectableScaffold();
  // Turns the mode on and nothing more: the pressed card is not marked as selected, since it
  // cannot be.
  const handlers = useLongPress(() => {
    scaffold.isMultiSelectMode.value = true;
  });
  return (
    <div data-fv-long-press-card="" {...handlers}>
      {children}
    </div>
  );
}

/** One row of the timeline: its date line with the kind's marker, then the card. */
export function TimelineItemWidget({ item, viewModel }: { item: TimelineItem; viewModel: TimeViewModel }): ReactElement {
  const context = useViewContext();
  // The state takes `item.favorite` only when the row mounts, so a later write to the item alone
  // would not redraw the button. That is why the toggle below sets both.
  const [favorite, setFavorite] = useState(item.favorite);
  const colors = ColorPalette.instance.colorData;
  const isVoice = item.listType === ListType.tempVoicePage;
  const isDevice = item.listType === ListType.deviceSchedule;
  // A voice row takes its colours from the current palette, the others from their note colour. The
  // same `font` colours the text and, as CSS, the footer.
  const background = isVoice ? colors.screenBackground : item.noteColor.backgroundColorForVisible;
  const font = isVoice ? colors.hintText : item.noteColor.fontColorForVisible;
  const fontCss = toCssColor(font);
  const hasPictures = item.thumbnails.length > 0;
  const open = (): void => fireAndForget(openTimelineItem(context, item), 'open a timeline row');
  const toggleFavorite = (): void => {
    // The old value is kept for the undo, and the new one is shown before the service answers. The
    // item is written as well as the state because the list drops rows that scroll away: a row
    // that comes back mounts again and reads the item. From false, both turn true at once and
    // return to false if the call fails.
    const was = item.favorite;
    item.favorite = !was;
    setFavorite(!was);
    fireAndForget(async () => {
      try {
        await NoteManager.instance.updateFavorite(item.noteGuid, !was, { callDataUpdate: false });
      } catch (error) {
        // Both copies go back before the error is thrown on. Without the rethrow `fireAndForget`
        // would take the failed change for a success.
        item.favorite = was;
        setFavorite(was);
        throw error;
      }
    }, 'change the bookmark of a timeline page');
  };
  // A voice card gets no role, tab stop, click or key handler, in line with `openTimelineItem`,
  // which opens nothing for it. The picture grid is for unlocked `page` rows, while the footer's
  // count follows the thumbnails alone: a locked page with 2 thumbnails shows the number 2 and no
  // grid.
  const card = (
    <div
      className={styles.rowCard}
      role={isVoice ? undefined : 'button'}
      tabIndex={isVoice ? undefined : 0}
      data-fv-timeline-card={item.listType.name}
      style={{ background: toCssColor(background), border: colors.brightness === 'dark' ? '1px solid rgba(255, 255, 255, 0.1)' : undefined }}
      onClick={isVoice ? undefined : open}
      onKeyDown={isVoice ? undefined : (event) => event.key === 'Enter' && open()}
    >
      {item.listType === ListType.page && !item.secretFlag ? <TimelinePictureGrid thumbnails={item.thumbnails} /> : null}
      {isVoice ? (
        <VoiceProcessingLabel content={item.content ?? ''} fileName={item.summary} textColor={font} />
      ) : (
        <TimelineCardSummary item={item} textColor={font} hasPictures={hasPictures} />
      )}
      <div className={styles.footer} style={{ color: fontCss }}>
        {hasPictures ? (
          <span className={styles.footerCount} data-fv-picture-count={item.thumbnails.length}>
            <AssetImage path="assets/images/ic_image.svg" size={16} tint={fontCss} />
            <span style={{ fontSize: 14 }}>{item.thumbnails.length}</span>
          </span>
        ) : null}
        <span className={styles.spacer} />
        {item.listType === ListType.page && item.linkCount !== 0 ? (
          <span className={styles.footerCount} data-fv-link-count={item.linkCount}>
            <AssetImage path="assets/images/ic_link.svg" size={15} tint={fontCss} />
            <span style={{ fontSize: 12 }}>{item.linkCount}</span>
          </span>
        ) : null}
        {isDevice || isVoice ? null : (
          <button
            type="button"
            data-fv-favorite={String(favorite)}
            aria-label={FvLocalizations.text('즐겨찾기', 'Bookmark')}
            style={{ border: 'none', background: 'none', padding: 3, marginLeft: 10 }}
            onClick={(event) => {
              // The button lies inside the clickable card: without this the click would bubble up
              // and open the row as well.
              event.stopPropagation();
              toggleFavorite();
            }}
          >
            <AssetImage path="assets/images/ic_favorite_sel.svg" size={16} tint={toCssColor(favorite ? favoriteOn : NoteColorConvertor.getFavoriteBtnDisableColor(item.noteColor))} />
          </button>
        )}
        {item.isNotUploadedPage && !isVoice ? (
          <span style={{ marginLeft: 6 }} data-fv-upload-marker="">
            <AssetImage path="assets/images/ic_upload.svg" size={16} tint={toCssColor(colors.hintText)} />
          </span>
        ) : null}
      </div>
    </div>
  );
  // The marker is part of the date line, so a row with `visibilityOfdateDETime` false shows
  // neither. Exactly one wrapper goes around the card; each brings its own long press, so they are
  // not to be nested.
  return (
    <div className={styles.row} data-fv-timeline-row={item.noteGuid}>
      {item.visibilityOfdateDETime ? (
        <div className={styles.dateLine}>
          <Marker item={item} />
          <span data-fv-timeline-date="">{item.date}</span>
        </div>
      ) : null}
      {isTimelineItemSelectable(item) ? (
        <MultiSelectableItemWidget viewModel={viewModel} isSelected={item.isSelected}>
          {card}
        </MultiSelectableItemWidget>
      ) : (
        <LongPressToSelect>{card}</LongPressToSelect>
      )}
    </div>
  );
}
