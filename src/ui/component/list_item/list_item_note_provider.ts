import { ListType } from '../../../data/enums/list_type';
import { NoteType } from '../../../data/enums/note_type';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { NoteProvider } from '../../routes/note_provider';

/**
 * The page source a row opens: the device's copy when offline, a received page by its send
 * history, a public page, a page of the day, else a saved page.
 */
export function _getNoteProvider(item: ListItemDao, isOffline: boolean): NoteProvider {
  const isTodayPage = item.noteType === NoteType.newTodayPage.id;
  if (isOffline) return isTodayPage ? NoteProvider.fromTodayPageOffline(item.guid) : NoteProvider.fromSavedNoteOffline(item.guid);
  if (item.listType === ListType.receivedPage) {
    // The received list always sets the history id; a row without one opens as a saved page.
    if (item.pageSendHistoryId !== undefined) return NoteProvider.fromReceiveNoteByPageSendHistoryId(item.pageSendHistoryId);
    return NoteProvider.fromSavedNote(item.guid);
  }
  if (item.listType === ListType.publicPage) return NoteProvider.fromPublicNote(item.guid);
  if (isTodayPage) return NoteProvider.fromTodayPage(item.guid);
  return NoteProvider.fromSavedNote(item.guid);
}
