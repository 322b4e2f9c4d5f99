import { useState, type ReactElement } from 'react';
import { ContactData } from '../../data/contact/contact_data';
import { ContactEvent } from '../../data/contact/contact_event';
import type { Place } from '../../data/place/place';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { ImageKeywordDao } from '../../repository/dao/note/image_keyword_dao';
import type { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import type { ViewContext } from '../../service/view_context';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { pushModalRoute } from '../component/modal_route';
import { fireAndForget } from '../../util/fire_and_forget';
import { showGrabbingModalBottomSheet } from './component/bottom_sheet/editor_modal_bottom_sheet';
import type { Schedule } from './data/schedule';
import type { SafeAreaInsets } from './safe_area_insets';
import type { DateInlineTagValue, HyperLinkValue, TodoValue } from './viewmodel/editor_inline_tags';

export enum HyperlinkMenu {
  open = 'open',
  modify = 'modify',
  clean = 'clean',
  remove = 'remove',
}

export enum EmailMenu {
  open = 'open',
  update = 'update',
  clean = 'clean',
  remove = 'remove',
}

export enum HyperlinkType {
  text = 'text',
  scrap = 'scrap',
}

/** The kinds of page list a tag opens. */
export enum PageListInlineType {
  hashTag = 'hashTag',
  place = 'place',
  contact = 'contact',
}

/** A photo as the photo viewer hands it back: its record fields and what the user did to it. */
export interface ViewerPhoto {
  readonly guid: string;
  readonly resourcePath: string;
  readonly editedPath: string | null;
  readonly keywords: readonly ImageKeywordDao[];
  readonly dirty: 'init' | 'update' | 'updateByKeyword' | 'delete';
}

export interface PhotoViewerArguments {
  readonly photos: readonly ViewerPhoto[];
  readonly startIndex: number;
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
  showHyperlinkTypeModalPopup(offerPreview: boolean): Promise<HyperlinkType | null>;
  showEmailMenu(): Promise<EmailMenu | null>;
  showInputEmailDialog(address: string): Promise<string | null>;
  showPhotoViewer(args: PhotoViewerArguments): Promise<ViewerPhoto[] | null>;
  pushInlinePageList(name: string, relationGuid: string, type: PageListInlineType, pageGuid: string): Promise<void>;
  /** The place tag's action sheet: "View on the Space Screen", "Pages with selected location", "Cancel". */
  showPlaceTagActions(onSpace: () => void, onPages: () => Promise<boolean>): Promise<void>;
}

const grey = 0xff888888;
const red = 0xffeb5c5c;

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

const cancelText = (): string => FvLocalizations.text('취소', 'Cancel');

function TextFieldsDialog(props: { title: string; fields: { label: string; value: string }[]; onDone: (values: string[] | null) => void }): ReactElement {
  const [values, setValues] = useState(props.fields.map((field) => field.value));
  return (
    <div data-fv-input-dialog="" style={{ background: 'var(--fv-sheet-background)', borderRadius: 13, padding: 20, width: 320, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {props.title !== '' && <div style={{ fontWeight: 600 }}>{props.title}</div>}
      {props.fields.map((field, index) => (
        <label key={field.label} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {field.label}
          <input
            aria-label={field.label}
            value={values[index]}
            onChange={(event) => setValues(values.map((value, at) => (at === index ? event.target.value : value)))}
          />
        </label>
      ))}
      <div style={{ display: 'flex', gap: 8 }}>
        <FvActionButton text={cancelText()} type="negative" onPressed={() => props.onDone(null)} />
        <FvActionButton text={FvLocalizations.text('확인', 'OK')} type="positive" onPressed={() => props.onDone(values)} />
      </div>
    </div>
  );
}

/** The editor's own forms of the inputs; the date, schedule, place, contact and to-do inputs are given only their frame here. */
export function defaultEditorInputSheets(context: ViewContext, insets: SafeAreaInsets): EditorInputSheets {
  const paddings = { topSystemPadding: insets.top, bottomSystemPadding: insets.bottom, isScrollControlled: true };
  const frame = <T,>(title: string | null, name: string): Promise<T | null> =>
    showGrabbingModalBottomSheet<T>(<div data-fv-input-sheet={name} style={{ minHeight: 200 }} />, context, { ...paddings, title }).then((value) => value ?? null);
  const fields = (title: string, list: { label: string; value: string }[]): Promise<string[] | null> =>
    pushModalRoute<string[] | null>(context.navigator, (close) => <TextFieldsDialog title={title} fields={list} onDone={(values) => close(values)} />, {
      name: 'FvDialog',
      barrierDismissible: true,
      backCloses: true,
      placement: 'center',
      safeArea: false,
      transition: 'fade',
    }).then((value) => value ?? null);
  const sheet = <T,>(buttons: (close: (value?: T) => void) => ReactElement[]): Promise<T | null> =>
    FvActionSheet.show<T>(context, (close) => buttons(close)).then((value) => value ?? null);
  const t = FvLocalizations.text;
  return {
    showScheduleSheet: () => frame(t('일정', 'Event'), 'schedule'),
    showPlaceSheet: (options) => frame(null, options.isViewOnly ? 'place-view' : 'place'),
    showDateSheet: () => frame(t('날짜', 'Date'), 'date'),
    showContactsSheet: () => frame(null, 'contacts'),
    showNewContactDialog: async (name, phoneNumber, email) => {
      const values = await fields('', [
        { label: t('이름', 'Name'), value: name ?? '' },
        { label: t('전화번호', 'Phone number'), value: phoneNumber ?? '' },
        { label: t('이메일', 'E-mail'), value: email ?? '' },
      ]);
      if (values === null) return null;
      const [newName, phone, mail] = values.map((value) => (value.trim() === '' ? undefined : value.trim()));
      return new ContactData(newName, phone, mail);
    },
    showTodoSettingSheet: () => frame(null, 'todo'),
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
    showHyperLinkMenu: () =>
      sheet<HyperlinkMenu>((close) => [
        sheetButton(close, t('하이퍼링크 열기', 'Open Hyperlink'), HyperlinkMenu.open),
        sheetButton(close, t('하이퍼링크 수정', 'Edit Hyperlink'), HyperlinkMenu.modify),
        sheetButton(close, t('일반 텍스트로 변경', 'Remove Hyperlink Properties'), HyperlinkMenu.clean),
        sheetButton(close, t('하이퍼링크 제거', 'Remove Hyperlink'), HyperlinkMenu.remove, { bg: red, fg: 0xffffffff }),
        sheetButton(close, cancelText(), undefined, { bg: grey, fg: 0xffffffff }),
      ]),
    showHyperLinkInputDialog: async (link) => {
      const editing = link.title === '' || link.link === '';
      const values = await fields(editing ? t('하이퍼링크 추가', 'Insert Hyperlink') : t('하이퍼링크 수정', 'Edit Hyperlink'), [
        { label: t('표시할 텍스트', 'Title'), value: link.title },
        { label: 'URL', value: link.link },
      ]);
      if (values === null || values[0] === '' || (values[1] ?? '').trim() === '') return null;
      return { title: values[0] ?? '', link: (values[1] ?? '').trim() };
    },
    showHyperlinkTypeModalPopup: (offerPreview) =>
      sheet<HyperlinkType>((close) => [
        sheetButton(close, t('일반 텍스트로 유지', 'Plain Text'), undefined),
        sheetButton(close, t('텍스트 하이퍼링크 생성', 'Text Hyperlink'), HyperlinkType.text),
        ...(offerPreview ? [sheetButton(close, t('웹 미리보기 하이퍼링크 생성', 'Hyperlink Preview'), HyperlinkType.scrap)] : []),
      ]),
    showEmailMenu: () =>
      sheet<EmailMenu>((close) => [
        sheetButton(close, t('이메일 보내기', 'Send Email'), EmailMenu.open),
        sheetButton(close, t('이메일 수정', 'Edit Email'), EmailMenu.update),
        sheetButton(close, t('일반 텍스트로 변경', 'Remove Email Properties'), EmailMenu.clean),
        sheetButton(close, t('이메일 제거', 'Remove Email'), EmailMenu.remove, { bg: red, fg: 0xffffffff }),
        sheetButton(close, cancelText(), undefined, { bg: grey, fg: 0xffffffff }),
      ]),
    showInputEmailDialog: async (address) => {
      const values = await fields(t('이메일', 'E-mail'), [{ label: t('이메일', 'E-mail'), value: address }]);
      const value = values?.[0]?.trim() ?? '';
      return value === '' ? null : value;
    },
    showPhotoViewer: async () => null,
    pushInlinePageList: async (name, relationGuid, type, pageGuid) => {
      await context.navigator.push('/inline-page-list', { name, relationGuid, type, pageGuid }).catch(() => undefined);
    },
    showPlaceTagActions: async (onSpace, onPages) => {
      await FvActionSheet.show<void>(context, (close) => [
        <FvActionButton key="space" type="actionSheet" text={t('공간 화면에서 보기', 'View on the Space Screen')} onPressed={() => { close(); onSpace(); }} />,
        <FvActionButton key="pages" type="actionSheet" text={t('선택한 장소가 포함된 페이지 목록 보기', 'Pages with selected location')} onPressed={() => fireAndForget(async () => { if (await onPages()) close(); }, 'the place page list')} />,
        sheetButton(close, cancelText(), undefined, { bg: grey, fg: 0xffffffff }),
      ]);
    },
  };
}
