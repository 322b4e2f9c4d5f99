import { useState, type ReactElement } from 'react';
import { ListType } from '../../data/enums/list_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { NoteManager } from '../../manager/note_manager';
import type { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { toCssColor } from '../../resource/fv_color';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import type { TimeViewModel } from '../../viewmodel/time/time_view_model';
import { assetUrl } from '../component/asset_image';
import { SummaryHtmlView } from '../component/html_widget/summary_html_view';
import { MultiSelectableItemWidget } from '../component/multi_select/multi_selectable_item_widget';
import { useViewContext } from '../component/view_context_react';
import { NoteProvider } from '../editor/repository/note_provider';
import { NavigatorUtil } from '../routes/navigator_util';
import styles from './time.module.css';

const pageLike = new Set(['page', 'recommendPlace', 'recommendYearsAgo', 'recommendRelated', 'autoPhoto', 'autoContact', 'autoSchedule', 'autoPlace', 'footPrint', 'todayPage', 'todayPick', 'receivedPage', 'publicPage']);
const kindIcons = new Map<ListType, string>([
  [ListType.calendarSchedule, 'assets/images/ic_schedule.svg'],
  [ListType.calendarTodo, 'assets/images/ic_todo.svg'],
  [ListType.calendarDate, 'assets/images/ic_date.svg'],
  [ListType.calendarAlarm, 'assets/images/ic_date.svg'],
  [ListType.tempVoicePage, 'assets/images/ic_write_audio.svg'],
]);
const todayPageType = 53;

/** The card's text of a secret row: its shortened title, in the kind's sentence for schedules and to-dos. */
function secretText(item: TimelineItem): string {
  const title = item.title === undefined || item.title === '' ? FvLocalizations.text('비밀 페이지입니다.', 'Secret Page') : StringUtil.shortenString(item.title);
  if (item.listType === ListType.calendarSchedule) return FvLocalizations.text(`"${title}"에 포함된 일정입니다.`, `This is Schedule included in the ${title}`);
  if (item.listType === ListType.calendarTodo) return FvLocalizations.text(`"${title}"에 포함된 할일입니다.`, `This is To-Do included in the ${title}`);
  return title;
}

function summaryOf(item: TimelineItem): string {
  if (item.secretFlag) return secretText(item);
  if (item.noteType === todayPageType) return FvLocalizations.text('오늘의 페이지', 'Page of the Day');
  return item.content !== undefined && item.content !== '' ? item.content : item.summary;
}

function Marker({ item }: { item: TimelineItem }): ReactElement {
  if (item.listType === ListType.page) return <span className={styles.pageMarker} data-fv-marker="page" />;
  const icon = kindIcons.get(item.listType);
  if (icon === undefined) return <span style={{ width: 19, marginRight: 9 }} />;
  return <img src={assetUrl(icon)} alt="" width={19} height={19} style={{ marginRight: 9 }} data-fv-asset={icon} />;
}

/** One row of the timeline: its date line with the kind's marker, then the card. */
export function TimelineItemWidget({ item, viewModel }: { item: TimelineItem; viewModel: TimeViewModel }): ReactElement {
  const context = useViewContext();
  const [favorite, setFavorite] = useState(item.favorite);
  const isVoice = item.listType === ListType.tempVoicePage;
  const isDevice = item.listType === ListType.deviceSchedule;
  const background = isVoice ? '#FAFAFA' : toCssColor(item.noteColor.backgroundColorForVisible);
  const font = isVoice ? 0xffb6b6b6 : item.noteColor.fontColorForVisible;
  const selectable = !item.secretFlag && pageLike.has(item.listType.name) && !item.isNotUploadedPage;
  const open = (): void => {
    if (isVoice || isDevice) return;
    const provider = item.noteType === todayPageType ? NoteProvider.fromTodayPage(item.noteGuid) : NoteProvider.fromSavedNote(item.noteGuid);
    fireAndForget(NavigatorUtil.pushNoteViewerRoute(context, provider), 'open a timeline page');
  };
  const toggleFavorite = (): void => {
    const was = item.favorite;
    item.favorite = !was;
    setFavorite(!was);
    fireAndForget(async () => {
      try {
        await NoteManager.instance.updateFavorite(item.noteGuid, !was, { callDataUpdate: false });
      } catch (error) {
        item.favorite = was;
        setFavorite(was);
        throw error;
      }
    }, 'change the bookmark of a timeline page');
  };
  const card = (
    <div className={styles.rowCard} role="button" tabIndex={0} data-fv-timeline-card={item.listType.name} style={{ background }} onClick={open} onKeyDown={(event) => event.key === 'Enter' && open()}>
      <SummaryHtmlView html={summaryOf(item)} isSecret={item.secretFlag} textColor={font} maxLines={item.secretFlag ? 1 : item.thumbnails.length > 0 ? 3 : 8} />
      <div className={styles.footer} style={{ color: toCssColor(font) }}>
        {item.thumbnails.length > 0 ? <span data-fv-picture-count="">{item.thumbnails.length}</span> : null}
        <span className={styles.spacer} />
        {item.listType === ListType.page && item.linkCount !== 0 ? <span data-fv-link-count="">{item.linkCount}</span> : null}
        {isDevice || isVoice ? null : (
          <button
            type="button"
            data-fv-favorite={String(favorite)}
            aria-label={FvLocalizations.text('즐겨찾기', 'Bookmark')}
            style={{ border: 'none', background: 'none', padding: 3 }}
            onClick={(event) => {
              event.stopPropagation();
              toggleFavorite();
            }}
          >
            <img src={assetUrl('assets/images/ic_favorite_sel.svg')} alt="" width={16} height={16} style={{ opacity: favorite ? 1 : 0.35 }} />
          </button>
        )}
        {item.isNotUploadedPage && !isVoice ? <img src={assetUrl('assets/images/ic_upload.svg')} alt="" width={16} height={16} data-fv-upload-marker="" /> : null}
      </div>
    </div>
  );
  return (
    <div className={styles.row} data-fv-timeline-row={item.noteGuid}>
      {item.visibilityOfdateDETime ? (
        <div className={styles.dateLine}>
          <Marker item={item} />
          <span data-fv-timeline-date="">{item.date}</span>
        </div>
      ) : null}
      {selectable ? (
        <MultiSelectableItemWidget viewModel={viewModel} isSelected={item.isSelected}>
          {card}
        </MultiSelectableItemWidget>
      ) : (
        card
      )}
    </div>
  );
}
