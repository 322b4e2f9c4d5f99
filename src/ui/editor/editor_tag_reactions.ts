/*
 * Answers the page's reports about inline tags, both taps and typing. Handlers for tapped tags
 * that arrive as JSON check the screen's mode, parse the record and give up when it is null, then
 * open a sheet or hand the change to the view model. Some state outlives a single call: the
 * hashtag range on the screen state, the typing counter that lets a finished hashtag cancel late
 * suggestions, and the to-do info on the view model.
 */
import { FvAddressComponentProvider } from '../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../data/address/fv_address_provider';
import { ContactEvent } from '../../data/contact/contact_event';
import { FvLocalizations } from '../../localization/fv_localizations';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { RestApiException } from '../../network/rest_api_exception';
import { Place } from '../../data/place/place';
import { PlaceType } from '../../data/place/place_type';
import { InlineTagInNoteDao } from '../../repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../repository/dao/note/location_inline_tag_in_note_dao';
import { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { fireAndForget } from '../../util/fire_and_forget';
import { AlarmDateTime } from '../component/alarm/alarm_date_time';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { Schedule } from '../component/alarm/schedule';
import { TodoNodeInfo } from './data/todo_node_info';
import { PageListInlineType } from './editor_input_sheets';
import { InlineTagInNoteDaoMapper } from './util/inline_tag_in_note_dao_mapper';
import type { DateInlineTagValue } from './viewmodel/editor_inline_tags';
import type { EditorScreenReactions } from './editor_screen_reactions';
import { reactionTexts, recordOf, todoOf } from './editor_reaction_support';

// The editor's answers to the page's tags: hashtags typed and tapped, places, schedules, dates,
// contacts and to-dos.

/** The place value of a tapped place tag, its address in the current language. */
export function placeOfTag(tag: LocationInlineTagInNoteDao): Place {
  // The address parts are rendered for the locale in force at the tap, so the same tag can read
  // differently after a language change.
  const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromLocationVessa(tag), FvLocalizations.currentLocale);
  return new Place({
    key: tag.relationGuid,
    placeType: PlaceType.locationInlineTagRecent,
    address,
    // The place normalises its own position.
    latitude: tag.latitude,
    longitude: tag.longitude,
    displayName: tag.name,
  });
}

/** The date sheet's first value: the tag's name read as a date (a time only when it is 12 or more long), else now. */
export function initialDateInlineTag(tag: InlineTagInNoteDao | null, now: Date = new Date()): DateInlineTagValue {
  // No tag means a new date: the present moment, no alarm and no time of day.
  if (tag === null) return { value: now, alarmDateTime: AlarmDateTime.none(), hasTime: false };
  // The parser and the alarm calculation both get the dashed form, so '2030/01/02' is read as
  // '2030-01-02'.
  const converted = tag.name.replaceAll('/', '-');
  let value = now;
  try {
    value = parseLocalDateText(converted);
  } catch {
    // An unreadable name starts at now.
  }
  // The length separates a bare date from one with a time: '2030/01/02' has 10 characters and
  // gives false, '2030/01/02 09:30' has 16 and gives true.
  return { value, alarmDateTime: AlarmDateTime.fromDifferenceStartDateAndAlarmDateString(converted, tag.localDateAlarm), hasTime: tag.name.length >= 12 };
}

/**
 * Opens the list of pages for the tapped hashtag. Public pages and edit mode ignore the tap, and a
 * local page gets the not-sent toast instead of the list.
 */
export async function onPressHashTag(reactions: EditorScreenReactions, relationGuid: string, name: string): Promise<void> {
  if (reactions.isPublic || reactions.isEdit) return;
  if (reactions.isLocal) {
    reactions.notSentToast();
    return;
  }
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it get
    // past the catch and its dialog.
    await reactions.openPageList(name, relationGuid, PageListInlineType.hashTag);
  } catch (error) {
    await reactions.dialog(error instanceof RestApiException ? reactionTexts.noResponse() : reactionTexts.hashTagFailed());
  }
}

export async function onInputingHashTag(reactions: EditorScreenReactions, text: string, start: number, end: number): Promise<void> {
  if (reactions.isPublic) return;
  // The range is stored before the wait, so a later report overwrites it and the insertion at the
  // end uses the newest range instead of this call's own arguments.
  reactions.state.hashTagStart = start;
  reactions.state.hashTagEnd = end;
  if (reactions.isOnlyView) return;
  // Gives this call its own number. If it takes 5 and another report arrives during the wait, the
  // counter reads 6 and this call stops before opening a sheet.
  const typing = ++reactions.hashTagTyping;
  await reactions.vm.onInputHashTag(text);
  // The suggestions answer late: a finish (or newer typing) that came meanwhile decides about the sheet.
  if (typing !== reactions.hashTagTyping) return;
  const shown = reactions.host.showHashTagSheet();
  // Null means there is no sheet to wait for, so the typed text stays as it is.
  if (shown === null) return;
  const chosen = await shown;
  // The range is read from the state at the moment of choice, because typing may have moved it
  // while the sheet was open.
  if (chosen !== null) reactions.vm.insertHashTag(chosen.name, reactions.state.hashTagStart, reactions.state.hashTagEnd);
}

export async function onFinishHashTag(reactions: EditorScreenReactions): Promise<void> {
  // Raised ahead of the mode checks, so suggestions still on their way are dropped even when the
  // rest of this handler is skipped.
  reactions.hashTagTyping++;
  if (!reactions.isEdit || reactions.isOnlyView || reactions.isPublic) return;
  reactions.vm.onFinishInputHashTag();
  reactions.state._closeBottomSheet();
}


/**
 * The mode decides the answer: a page in the trash ignores the tap, edit mode offers a
 * replacement, a view-only page shows the place without editing, and otherwise a choice of actions
 * opens.
 */
export async function onPressLocationInlineTag(reactions: EditorScreenReactions, json: string): Promise<void> {
  if (reactions.menuType === AppbarMoreMenuType.trash) return;
  const tag = recordOf(json, (value) => LocationInlineTagInNoteDao.fromJson(value));
  if (tag === null) return;
  const place = placeOfTag(tag);
  if (reactions.isEdit) {
    const chosen = await reactions.launchers._showPlaceInputBottomSheet({ initialPlace: place });
    if (chosen === null) return;
    try {
      // Awaited so that a failed replacement is caught and logged here; the handler then ends
      // normally and shows no dialog.
      await reactions.vm.replaceLocationInlineByGuid(tag.relationGuid, chosen.address, { latitude: chosen.latitude, longitude: chosen.longitude }, chosen.displayName);
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, 'editor', `장소 인라인 태그 교체에 실패했습니다. 기존 GUID: ${tag.relationGuid}, 신규 장소: ${chosen.displayName},  ${String(error)}`);
    }
    return;
  }
  if (reactions.isOnlyView) {
    await reactions.host.sheets.showPlaceSheet({ initialPlace: place, isEditableDisplayName: false, isViewOnly: true });
    return;
  }
  await reactions.host.sheets.showPlaceTagActions(
    () => reactions.host.moveToSpace({ latitude: place.latitude, longitude: place.longitude }),
    async () => {
      // The result tells the sheet whether the page list was started: false after the toast for a
      // local page, true as soon as the opening has begun, without waiting for it to finish.
      if (reactions.isLocal) {
        reactions.notSentToast();
        return false;
      }
      fireAndForget(reactions.openPageList(tag.name, tag.relationGuid, PageListInlineType.place), 'the place page list');
      return true;
    },
  );
}

export async function onPressSchedule(reactions: EditorScreenReactions, json: string): Promise<void> {
  if (!reactions.acceptsTagTaps) return;
  const record = recordOf(json, (value) => ScheduleInNoteDao.fromJson(value));
  if (record === null) return;
  const chosen = await reactions.launchers._showScheduleInputBottomSheet(Schedule.fromScheduleInNoteDao(record));
  if (chosen !== null) {
    try {
      reactions.vm.replaceSchedule(record.guid, chosen);
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.WARN, 'editor', `일정태그 교체에 실패했습니다. 기존 GUID: ${record.guid}, 신규 relation GUID: ${chosen.guid},  ${String(error)}`);
    }
  }
  // Reached after a cancelled sheet and after a logged failure as well; just the refused tap and
  // the unreadable record return before it.
  await reactions.vm.changeToEditModeAfterPressInlineTags();
}

export async function onPressDateInlineTag(reactions: EditorScreenReactions, json: string): Promise<void> {
  if (!reactions.acceptsTagTaps) return;
  const tag = recordOf(json, (value) => InlineTagInNoteDao.fromJson(value));
  if (tag === null) return;
  const chosen = await reactions.launchers._showInputDateInlineTagBottomSheet({ inlineTag: tag });
  if (chosen !== null) {
    try {
      // Awaited so that a rejection is logged here and the switch to edit mode below starts after
      // the replacement has settled.
      await reactions.vm.replaceDateInlineByGuid(tag.relationGuid, chosen);
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.WARN, 'editor', `인라인 태그 교체에 실패했습니다. 기존 relation GUID: ${tag.relationGuid}, 신규 relation GUID: ${String(chosen.value)},  ${String(error)}`);
    }
  }
  await reactions.vm.changeToEditModeAfterPressInlineTags();
}

export async function onPressContactInlineTag(reactions: EditorScreenReactions, json: string, position: number): Promise<void> {
  if (!reactions.acceptsTagTaps) return;
  const tag = recordOf(json, (value) => InlineTagInNoteDao.fromJson(value));
  if (tag === null) return;
  const contact = InlineTagInNoteDaoMapper.toContactData(tag);
  if (reactions.isEdit) {
    const changed = await reactions.host.sheets.showNewContactDialog(contact.name, contact.phoneNumber, contact.email);
    // The contact is replaced by its position in the page, unlike place and date tags, which are
    // found by guid. Null from the dialog leaves the tag unchanged.
    if (changed !== null) await reactions.vm.replaceContact(changed, position);
    return;
  }
  const phone = contact.phoneNumber ?? '';
  const email = contact.email ?? '';
  // Offers the actions the contact has data for. A phone number without an email gives call,
  // message and page; with neither, page alone remains.
  const events = [...(phone === '' ? [] : [ContactEvent.call, ContactEvent.message]), ...(email === '' ? [] : [ContactEvent.email]), ContactEvent.page];
  try {
    const event = await reactions.host.sheets.showContactActions(events);
    if (event === null) return;
    // The page list needs neither number nor address, so it is handled before the launch below.
    if (event === ContactEvent.page) {
      if (reactions.isLocal) reactions.notSentToast();
      else await reactions.openPageList(contact.name ?? '', tag.relationGuid, PageListInlineType.contact);
      return;
    }
    // Of the offered events, email takes the address, while call and message take the phone
    // number.
    reactions.vm.launchContactAction(event, event === ContactEvent.email ? email : phone);
  } catch (error) {
    await reactions.dialog(error instanceof Error ? error.message : String(error));
  }
}


export async function onPressTodo(reactions: EditorScreenReactions, json: string): Promise<void> {
  if (!reactions.acceptsTagTaps) return;
  const todo = todoOf(json);
  if (todo === null) return;
  // Stored before the mode change, so the tapped to-do is already set when edit mode starts.
  reactions.vm.todoNodeInfo = TodoNodeInfo.fromTodoInNoteDao(todo);
  await reactions.vm.changeToEditModeAfterPressInlineTags();
}

export async function onInputingTodo(reactions: EditorScreenReactions, json: string | null): Promise<void> {
  if (reactions.isOnlyView) return;
  const todo = json === null ? null : todoOf(json);
  // Null has a meaning here instead of ending the handler: null or unreadable JSON clears the
  // info, so a to-do reported earlier does not linger.
  reactions.vm.todoNodeInfo = todo === null ? null : TodoNodeInfo.fromTodoInNoteDao(todo);
}

export async function onChangeTodoComplete(reactions: EditorScreenReactions, json: string): Promise<void> {
  if (!reactions.acceptsTagTaps) return;
  const todo = todoOf(json);
  if (todo === null) return;
  // Passes the opposite of the recorded state: complete 0 asks for true, and complete 1 asks for
  // false.
  await reactions.vm.changeCompleteTodo(todo.guid, todo.complete === 0);
}
