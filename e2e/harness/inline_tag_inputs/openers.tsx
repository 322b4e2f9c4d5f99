// The sheets and dialogs the harness opens, by name; each answers what its sheet was closed with
// (enums by their text form, so the page can show them).
import type { ViewContext } from '../../../src/service/view_context';
import { showEmailMenu, showInputEmailDialog } from '../../../src/ui/editor/email/email_dialogs';
import { HyperLink } from '../../../src/ui/editor/hyperlink/hyper_link';
import { showHyperLinkInputDialog, showHyperLinkMenu, showHyperlinkTypeModalPopup } from '../../../src/ui/editor/hyperlink/hyperlink_dialogs';
import { showContactsInputSheet } from '../../../src/ui/editor/component/contact/contacts_input_component';
import { showNewContactInputDialog } from '../../../src/ui/editor/component/contact/new_contact_input_dialog_component';
import type { ContactData } from '../../../src/data/contact/contact_data';
import { showTodayActivitySheet } from '../../../src/ui/editor/component/today_activity/today_activity_select_component';
import { todayActivityViewModel } from './today_activities';
import { AlarmDateTime } from '../../../src/ui/component/alarm/alarm_date_time';
import { Todo } from '../../../src/ui/editor/component/todo/todo';
import { showTodoSettingSheet } from '../../../src/ui/editor/component/todo/todo_setting_component';
import { DateTimeExtension } from '../../../src/util/date_time_extension';
import type { ServiceHarness } from '../service_harness';

/**
 * Missing fields become null because the page prints answers with `JSON.stringify`, which drops
 * undefined keys. An empty string is kept as it is.
 */
const person = (contact: ContactData) => ({ name: contact.name, phoneNumber: contact.phoneNumber ?? null, email: contact.email ?? null });

/**
 * Formatted here because a bare Date would be printed by `JSON.stringify` in UTC.
 */
const local = (date: Date | null) => (date === null ? null : DateTimeExtension.toFvFormattedString(date));
const todoAnswer = (todo: Todo | null) => (todo === null ? null : { due: local(todo.dateLimitedLocal), alarm: todo.alarmDateTime.alarmType.name, alarmAt: local(todo.alarmDateTime.dateTime) });

/**
 * Null is passed through, since `String(null)` would turn it into the text "null" and look like a
 * real choice.
 */
const named = (value: { toString(): string } | null): string | null => (value === null ? null : String(value));

/**
 * The page makes one button per entry, with the test id `open-` plus the key, so renaming a key
 * also renames what a test clicks. The resolved value is printed as JSON, with undefined shown as
 * null.
 */
export const openers: Record<string, (context: ViewContext, harness: ServiceHarness) => Promise<unknown>> = {
  'hyperlink-empty': (context) => showHyperLinkInputDialog(context, new HyperLink('', '')),
  'hyperlink-filled': (context) => showHyperLinkInputDialog(context, new HyperLink('Folvane', 'https://folvane.com')),
  paste: async (context) => named(await showHyperlinkTypeModalPopup(context, false)),
  'paste-preview': async (context) => named(await showHyperlinkTypeModalPopup(context, true)),
  'link-menu': async (context) => named(await showHyperLinkMenu(context)),
  'email-empty': (context) => showInputEmailDialog(context, ''),
  'email-filled': (context) => showInputEmailDialog(context, 'a@b.c'),
  'email-menu': async (context) => named(await showEmailMenu(context)),
  'todo-none': async (context) => todoAnswer(await showTodoSettingSheet(context, new Todo(null, AlarmDateTime.none()), { top: 0, bottom: 0 })),
  'todo-due': async (context) => todoAnswer(await showTodoSettingSheet(context, new Todo(new Date(2024, 4, 1, 10, 0, 30), AlarmDateTime.none()), { top: 0, bottom: 0 })),
  // Needs a scenario: `window.__todayActivities` must have finished first, otherwise fetching the
  // view model throws and no sheet opens.
  today: async (context) => {
    const viewModel = todayActivityViewModel();
    // Runs on every opening, before the sheet is shown, because the same view model is reused
    // until another scenario is loaded.
    viewModel.initConditionStates();
    const items = await showTodayActivitySheet(context, viewModel, { top: 0, bottom: 0 });
    // A null answer stays null, while an empty selection gives an empty list.
    return items?.map((item) => `${item.type.name}:${item.date}`) ?? null;
  },
  // Each chosen contact is reduced to name, phone number and e-mail; a null answer stays null
  // instead of becoming an empty list.
  contacts: async (context) => (await showContactsInputSheet(context, { top: 0, bottom: 0 }))?.map(person) ?? null,
  'new-contact': async (context) => {
    const contact = await showNewContactInputDialog(context);
    return contact === null ? null : person(contact);
  },
  'new-contact-filled': async (context) => {
    // The e-mail starts as an empty string, not as a missing value, and `person` would report it
    // as "" if it came back unchanged.
    const contact = await showNewContactInputDialog(context, { name: 'Kim', phoneNumber: '010', email: '' });
    return contact === null ? null : person(contact);
  },
};
