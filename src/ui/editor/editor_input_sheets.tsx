/*
 * Gives the editor screen one interface for asking the user something, and a factory that binds it
 * to real sheets, dialogs and routes. The screen awaits a call and gets the entered value, or null
 * where the promise allows it when nothing was chosen. The factory closes over one view context
 * and one set of insets, so callers pass only the data of the question. Many entries forward to an
 * imported function, while the contact and place actions build their button lists here with shared
 * helpers.
 */
import type { ReactElement } from 'react';
import type { ContactData } from '../../data/contact/contact_data';
import { ContactEvent } from '../../data/contact/contact_event';
import type { Place } from '../../data/place/place';
import { FvLocalizations } from '../../localization/fv_localizations';
import { EditorState } from '../../data/enums/editor_state';
import type { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import type { ViewContext } from '../../service/view_context';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { fireAndForget } from '../../util/fire_and_forget';
import { showContactsInputSheet } from './component/contact/contacts_input_component';
import { showNewContactInputDialog } from './component/contact/new_contact_input_dialog_component';
import { showEmailMenu, showInputEmailDialog } from './email/email_dialogs';
import { EmailMenu } from './email/email_menu';
import { HyperLink } from './hyperlink/hyper_link';
import { showHyperLinkInputDialog, showHyperLinkMenu, showHyperlinkTypeModalPopup } from './hyperlink/hyperlink_dialogs';
import { HyperlinkMenu } from './hyperlink/hyperlink_menu';
import { HyperlinkType } from './hyperlink/hyperlink_type';
import type { Schedule } from '../component/alarm/schedule';
import { EditorPhotoViewerRoute } from './component/photo_viewer/editor_photo_viewer_route';
import type { PhotoResource } from '../component/photo_viewer/photo_resource';
import type { SafeAreaInsets } from '../component/safe_area_insets';
import { showPlaceInputSheet } from '../component/place_input/place_input_sheet';
import { showDateInlineTagSheet, showScheduleInputSheet, showTodoValueSheet } from './editor_tag_input_sheets';
import type { DateInlineTagValue, HyperLinkValue, TodoValue } from './viewmodel/editor_inline_tags';

/** The kinds of page list a tag opens. */
export { EmailMenu, HyperlinkMenu, HyperlinkType };

import { PageListInlineType } from './tag_page_list/page_list_inline_type';
import { InlinePageListRoute } from './tag_page_list/inline_page_list_route';
export { PageListInlineType };

export interface PhotoViewerArguments {
  readonly photos: PhotoResource[];
  readonly startIndex: number;
  /**
   * Becomes EditorState.edit or EditorState.view in the default implementation, because the viewer
   * route takes an editor state and not a boolean.
   */
  readonly isEditMode: boolean;
  readonly resourceDirectory: string;
  readonly isPublic: boolean;
  readonly isReceived: boolean;
  readonly isOffline: boolean;
}

/**
 * Every sheet, dialog and screen the editor screen opens for an input or a tapped tag. The
 * screen reaches them only here, so each one's own module takes its place by one line.
 */
export interface EditorInputSheets {
  showScheduleSheet(schedule: Schedule | null): Promise<ScheduleInNoteDao | null>;
  showPlaceSheet(options: { initialPlace: Place | null; isEditableDisplayName: boolean; isViewOnly: boolean }): Promise<Place | null>;
  showDateSheet(initial: DateInlineTagValue): Promise<DateInlineTagValue | null>;
  showContactsSheet(addNew: () => Promise<ContactData | null>): Promise<ContactData[] | null>;
  showNewContactDialog(name?: string, phoneNumber?: string, email?: string): Promise<ContactData | null>;
  showTodoSettingSheet(todo: TodoValue): Promise<TodoValue | null>;
  showContactActions(events: readonly ContactEvent[]): Promise<ContactEvent | null>;
  showHyperLinkMenu(): Promise<HyperlinkMenu | null>;
  showHyperLinkInputDialog(link: HyperLinkValue): Promise<HyperLinkValue | null>;
  /**
   * The caller decides whether a preview can be offered; the popup only receives the result as a
   * flag.
   */
  showHyperlinkTypeModalPopup(offerPreview: boolean): Promise<HyperlinkType | null>;
  showEmailMenu(): Promise<EmailMenu | null>;
  showInputEmailDialog(address: string): Promise<string | null>;
  showPhotoViewer(args: PhotoViewerArguments): Promise<PhotoResource[] | null>;
  pushInlinePageList(name: string, relationGuid: string, type: PageListInlineType, pageGuid: string): Promise<void>;
  /** The place tag's action sheet: "View on the Space Screen", "Pages with selected location", "Cancel". */
  showPlaceTagActions(onSpace: () => void, onPages: () => Promise<boolean>): Promise<void>;
}

const grey = 0xff888888;

/**
 * Pressing the button closes the sheet with its value, and an undefined value closes it without an
 * answer. The text is also the React key, so two buttons of one sheet must not share a label.
 * Colours are spread in only when given, which leaves the property absent instead of passing
 * undefined.
 */
function sheetButton<T>(close: (value?: T) => void, text: string, value: T | undefined, colors: { bg?: number; fg?: number } = {}): ReactElement {
  return (
    <FvActionButton
      key={text}
      text={text}
      type="actionSheet"
      {...(colors.bg === undefined ? {} : { bgColor: colors.bg })}
      {...(colors.fg === undefined ? {} : { textColor: colors.fg })}
      onPressed={() => close(value)}
    />
  );
}

/**
 * A function and not a constant, so the label is looked up when a sheet is built and not once at
 * module load.
 */
const cancelText = (): string => FvLocalizations.text('취소', 'Cancel');

/** The editor's own forms of the inputs. */
export function defaultEditorInputSheets(context: ViewContext, insets: SafeAreaInsets): EditorInputSheets {
  // Turns a sheet closed without a value into null, the "no choice" answer of the interface. The
  // ?? operator replaces only undefined and null, so a choice whose value is 0 or an empty string
  // would still reach the caller.
  const sheet = <T,>(buttons: (close: (value?: T) => void) => ReactElement[]): Promise<T | null> =>
    FvActionSheet.show<T>(context, (close) => buttons(close)).then((value) => value ?? null);
  // The method is detached from its class here, so it runs without FvLocalizations as its this; it
  // must not come to depend on that.
  const t = FvLocalizations.text;
  return {
    showScheduleSheet: (schedule) => showScheduleInputSheet(context, insets, schedule),
    showPlaceSheet: (options) => showPlaceInputSheet(context, insets, options),
    showDateSheet: (initial) => showDateInlineTagSheet(context, insets, initial),
    showContactsSheet: () => showContactsInputSheet(context, insets),
    // Omitted arguments arrive as undefined and are passed on as null, while an empty string stays
    // as it is.
    showNewContactDialog: (name, phoneNumber, email) => showNewContactInputDialog(context, { name: name ?? null, phoneNumber: phoneNumber ?? null, email: email ?? null }),
    showTodoSettingSheet: (todo) => showTodoValueSheet(context, insets, todo),
    // Buttons follow the order of the events, with Cancel last. For [call, email] the sheet shows
    // Call, Email and Cancel; pressing Email resolves to ContactEvent.email and Cancel resolves to
    // null. An event listed twice would produce two buttons with the same key. A new ContactEvent
    // member needs a label in this table as well.
    showContactActions: (events) =>
      sheet<ContactEvent>((close) => [
        ...events.map((event) =>
          sheetButton(
            close,
            {
              [ContactEvent.call]: t('전화 걸기', 'Call'),
              [ContactEvent.message]: t('메시지 보내기', 'Message'),
              [ContactEvent.email]: t('이메일 보내기', 'Email'),
              [ContactEvent.page]: t('페이지 목록 보기', 'View Page List'),
            }[event],
            event,
          ),
        ),
        sheetButton(close, cancelText(), undefined, { bg: grey, fg: 0xffffffff }),
      ]),
    showHyperLinkMenu: () => showHyperLinkMenu(context),
    // The interface takes a plain title and link pair, which is wrapped because the dialog is
    // given a HyperLink instance.
    showHyperLinkInputDialog: (link) => showHyperLinkInputDialog(context, new HyperLink(link.title, link.link)),
    showHyperlinkTypeModalPopup: (offerPreview) => showHyperlinkTypeModalPopup(context, offerPreview),
    showEmailMenu: () => showEmailMenu(context),
    showInputEmailDialog: (address) => showInputEmailDialog(context, address),
    // The route takes its arguments by position, so their order matters and neighbouring booleans
    // are easily swapped unnoticed. The fifth one is fixed to false and cannot be set by the
    // caller. A viewer that returns undefined is reported as null.
    showPhotoViewer: async (args) =>
      (await new EditorPhotoViewerRoute(
        args.photos,
        args.startIndex,
        args.isEditMode ? EditorState.edit : EditorState.view,
        args.resourceDirectory,
        false,
        args.isPublic,
        args.isReceived,
        args.isOffline,
      ).push(context.navigator)) ?? null,
    // A rejected push ends as a normal completion, so the caller's await resolves either way and
    // cannot tell the two apart.
    pushInlinePageList: async (name, relationGuid, type, pageGuid) => {
      await context.navigator.pushRoute(new InlinePageListRoute({ name, relationGuid, type, pageGuid })).catch(() => undefined);
    },
    // The two actions close the sheet at different moments. The space action closes it first and
    // then runs its callback. The pages action keeps it open while onPages runs and closes it only
    // on true, so after false the user can still pick another button.
    showPlaceTagActions: async (onSpace, onPages) => {
      await FvActionSheet.show<void>(context, (close) => [
        <FvActionButton key="space" type="actionSheet" text={t('공간 화면에서 보기', 'View on the Space Screen')} onPressed={() => { close(); onSpace(); }} />,
        <FvActionButton key="pages" type="actionSheet" text={t('선택한 장소가 포함된 페이지 목록 보기', 'Pages with selected location')} onPressed={() => fireAndForget(async () => { if (await onPages()) close(); }, 'the place page list')} />,
        sheetButton(close, cancelText(), undefined, { bg: grey, fg: 0xffffffff }),
      ]);
    },
  };
}
