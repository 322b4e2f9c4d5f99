/*
 * Turns a note, its public state and several repository answers into ready display values, each in
 * its own notifier. Loading first awaits connectivity, public info and keywords in that order,
 * then writes the facts held by the note and starts the marker, people and address loads without
 * waiting for them. Each of these requests catches its own failure and falls back to an empty or
 * substitute value, so one failed request does not hold up the rest. Texts are localized when they
 * are built, so a change of language shows only after another load.
 */
import type { ReceiveSendUserDao } from '../../../../data/account/receive_send_user_dao';
import { FvAddressComponentProvider } from '../../../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../../../data/address/fv_address_provider';
import { ResourceType, ResourceTypeFactory } from '../../../../data/enums/resource_type';
import { parseUtcDateText } from '../../../../localization/date_text_parser';
import { FormatType } from '../../../../localization/format_type';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { ConnectionManager } from '../../../../manager/connection_manager';
import { PlaceManager } from '../../../../manager/place_manager';
import { ConnectivityResult } from '../../../../platform/connectivity';
import type { NoteDao } from '../../../../repository/dao/note/note_dao';
import type { PublicPageInfoDao } from '../../../../repository/dao/public_page/public_page_info_dao';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { MarkerUtil } from '../../../../util/marker_util';
import { ValueNotifier } from '../../../../util/value_notifier';
import { DismissLinerLoadingController } from '../../../component/dismiss_liner_loading_controller';
import type { MapMarkerIcon } from '../../../component/fv_map_view';
import { EditorParser } from '../../../component/editor_body/editor_parser';
import { convertLargestSizeUnit } from '../../viewmodel/convert_largest_size_unit';
import { normalizeLatLng, type LatLng } from '../../../../data/place/map_position';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';

/** One sender or recipient row of the page information. */
export class SendReceiveUser {
  constructor(
    readonly name: string | null,
    readonly email: string | null,
    readonly profileImageUrl: string | null,
    readonly sendDateText: string,
    readonly isRead: boolean,
    /** The sign-in code; -1 for an address without account. */
    readonly snsType: number,
  ) {}

  /**
   * The representative e-mail wins over the plain one, but only null or undefined falls through;
   * an empty string would be kept. The read state is fixed to false, as it is tracked for
   * recipients only.
   */
  static fromSendDao(dao: ReceiveSendUserDao): SendReceiveUser {
    return new SendReceiveUser(dao.name ?? null, dao.representEmail ?? dao.email ?? null, dao.profileImageUrl ?? null, sendDateTextOf(dao.dateSend), false, dao.snsType);
  }

  /**
   * Only a readCheck of exactly 1 counts as read; a missing value gives false.
   */
  static fromReceiveDao(dao: ReceiveSendUserDao): SendReceiveUser {
    return new SendReceiveUser(dao.name ?? null, dao.representEmail ?? dao.email ?? null, dao.profileImageUrl ?? null, sendDateTextOf(dao.dateSend), dao.readCheck === 1, dao.snsType);
  }
}

/**
 * The input is UTC text, unlike the note's own dates, which are already local. With local time
 * nine hours ahead, '2024-03-05 05:07:00' gives 'Tue, Mar 5, 2024 2:07 PM'. A missing, empty or
 * unreadable date gives an empty string.
 */
function sendDateTextOf(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  try {
    return FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, parseUtcDateText(text));
  } catch {
    return '';
  }
}

/** The map marker of the writing place. */
export interface WritingMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MapMarkerIcon;
}

export const markerPinAsset = 'assets/images/ic_marker_pin_purple.png';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The facts of the open page that the page information lists. */
export class NoteInfoViewModel {
  readonly writingAddress = new ValueNotifier<string>('');
  readonly writingDateTimes = new ValueNotifier<string[]>([]);
  readonly lastModifiedDate = new ValueNotifier<string>('');
  readonly characterCount = new ValueNotifier<string>('');
  readonly attachmentSummary = new ValueNotifier<string>('');
  readonly senders = new ValueNotifier<SendReceiveUser[]>([]);
  readonly recipients = new ValueNotifier<SendReceiveUser[]>([]);
  /**
   * Null before the first load and after a failed one. It is a plain field, so observers get the
   * bitmap through the marker's icon.
   */
  markerBitmap: Uint8Array | null = null;
  /**
   * Null means either not loaded yet or failed to load; the two cases cannot be told apart here.
   */
  readonly publicPageInfo = new ValueNotifier<PublicPageInfoDao | null>(null);
  readonly publicPageSummary = new ValueNotifier<string>('');
  /**
   * Not observable: it has to be set before publicPageInfo changes, so that listeners of that
   * notifier read the matching title.
   */
  publicPageTitle = '';
  readonly marker = new ValueNotifier<WritingMarker | null>(null);
  readonly loadingController = new DismissLinerLoadingController();
  readonly representativeKeywords = new ValueNotifier<string[]>([]);
  readonly connectivityNotifier = new ValueNotifier<ConnectivityResult>(ConnectivityResult.none);
  /** Whether the page's public option is on, as the editor knows it; the editor also sets it. */
  readonly isPublicEnabled = new ValueNotifier<boolean | null>(null);

  constructor(
    readonly repository: FvRepository,
    readonly menuType: AppbarMoreMenuType,
  ) {}

  get connectivity(): ConnectivityResult {
    return this.connectivityNotifier.value;
  }

  get isTrash(): boolean {
    return this.menuType === AppbarMoreMenuType.trash;
  }

  /** Completes once the public state and the keywords are known; the rest arrives later. */
  async load(note: NoteDao, publicPageInfo: PublicPageInfoDao | null, isPublicEnabled: boolean | null): Promise<void> {
    // The awaited steps that follow catch their own errors, so a failed request still leads to the
    // dismiss at the end.
    this.loadingController.show({ isAbsorbPointer: false });
    try {
      this.connectivityNotifier.value = await ConnectionManager.instance.checkConnection();
    } catch {
      this.connectivityNotifier.value = ConnectivityResult.none;
    }
    // Must come before the title is built, because setPublidPageInfoTitle reads this notifier.
    this.isPublicEnabled.value = isPublicEnabled;
    try {
      // Info handed in by the caller saves the request; only null leads to one.
      const info = publicPageInfo ?? (await this.repository.getPublicPageInfo(note.guid));
      this.setPublidPageInfoTitle(info);
      this.publicPageInfo.value = info;
    } catch {
      this.publicPageInfo.value = null;
    }
    try {
      this.representativeKeywords.value = await this.repository.getRepresentativeKeyword(note.guid);
    } catch {
      this.representativeKeywords.value = [];
    }
    this._load(note);
    this.loadingController.dismiss();
  }

  /**
   * Expects publicPageInfo to be settled already, since the public summary is built from it at the
   * end. The dates and attachment texts are written before this returns, while the network and
   * asset work runs on.
   */
  private _load(note: NoteDao): void {
    const created = this._getWritingDateTime(note.localDateCreated);
    const designated = note.localDateCustomized;
    // The raw texts are compared, not parsed dates. '2024-03-07 08:00:00' against a creation at
    // '2024-03-05 14:07:00' gives two entries; an equal or empty text gives only the creation
    // date.
    this.writingDateTimes.value = designated !== '' && designated !== note.localDateCreated ? [created, this._getWritingDateTime(designated)] : [created];
    this.lastModifiedDate.value = this._getWritingDateTime(note.localDateUpdated);
    // Inside an async function a parsing error becomes a rejected promise; thrown directly, it
    // would stop the steps below.
    fireAndForget(async () => {
      this.characterCount.value = `${text('글자수', 'Character count')} : ${this._getCharCount(note.body)}`;
    }, 'counting the characters');
    this.attachmentSummary.value = `${this.getResourceCountsContents(note)}\n${convertLargestSizeUnit(note.getTotalSizeByte())}`;
    fireAndForget(this.loadWritingLatLng(note), 'the map marker');
    fireAndForget(this.loadReceiveUsers(note.guid), 'the recipients');
    fireAndForget(this.loadSendUsers(note.guid), 'the sender');
    fireAndForget(this.loadWritingAddress(note.locationName, note.address, note.latitude, note.longitude), 'the writing place');
    const info = this.publicPageInfo.value;
    if (info !== null) this.publicPageSummary.value = publicSummaryOf(info);
  }

  /**
   * The text is already local time, so no zone shift is applied. If formatting fails, the raw text
   * is returned, so the row still shows something.
   */
  private _getWritingDateTime(localText: string): string {
    try {
      return FvLocalizations.dateFormat.format(FormatType.YMDTime, localText);
    } catch {
      return localText;
    }
  }

  /** UTF-16 code units of the body's plain text: an emoji outside the BMP counts two. */
  _getCharCount(body: string): number {
    // For '<p>😀a</p>' the plain text is the emoji and one letter, so the result is 2 + 1 = 3.
    return EditorParser.getPlainTextFromNoteBody(body).length;
  }

  getResourceCountsContents(note: NoteDao): string {
    let photos = 0;
    let voices = 0;
    let files = 0;
    for (const resource of note.resourceList) {
      let kind: ResourceType;
      try {
        // An unknown type code throws and the resource is skipped, so the three counts can add up
        // to less than the length of the list. Known kinds other than these three are not counted
        // either.
        kind = ResourceTypeFactory.get(resource.type);
      } catch {
        continue;
      }
      if (kind === ResourceType.image) photos += 1;
      else if (kind === ResourceType.audio) voices += 1;
      else if (kind === ResourceType.file) files += 1;
    }
    return [`${text('사진', 'Photo')} : ${photos}`, `${text('음성', 'Voice')} : ${voices}`, `${text('파일', 'File')} : ${files}`].join(' / ');
  }

  async loadWritingAddress(name: string | null, address: string | null, latitude: number, longitude: number): Promise<void> {
    try {
      // Only both values at 0 mean that there is no place; latitude 0 with longitude 127 still
      // counts as one. This test comes first, so a stored name is ignored when the coordinates are
      // 0/0.
      if (latitude === 0 && longitude === 0) {
        this.writingAddress.value = text('알 수 없음', 'Unknown');
        return;
      }
      const locale = FvLocalizations.currentLocale;
      // Both parts are needed. If either is null or empty, the stored one is ignored as well and
      // the address is looked up from the coordinates.
      if (name !== null && name !== '' && address !== null && address !== '') {
        const shown = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromNameAndAddress(name, address), locale).getAddress();
        this.writingAddress.value = `${name} / ${shown}`;
        return;
      }
      // A lookup that finds nothing and one that throws end in different texts: 'No location
      // information' for null, 'Unknown' for an error.
      const found = await PlaceManager.getAddress(locale, latitude, longitude);
      this.writingAddress.value = found === null ? text('위치 정보 없음', 'No location information') : found.address.getAddress();
    } catch {
      this.writingAddress.value = text('알 수 없음', 'Unknown');
    }
  }

  async loadWritingLatLng(note: NoteDao): Promise<void> {
    if (note.latitude === 0 && note.longitude === 0) {
      this.marker.value = null;
      return;
    }
    try {
      this.markerBitmap = await MarkerUtil.newPngAssetIcon(markerPinAsset);
    } catch {
      this.markerBitmap = null;
    }
    // When the pin image cannot be loaded, the marker falls back to a default one with hue 270, so
    // the map still appears.
    const icon: MapMarkerIcon = this.markerBitmap === null ? { defaultHue: 270 } : { png: this.markerBitmap };
    // Set last, once the icon is decided, because the view builds its map as soon as the marker is
    // not null.
    this.marker.value = { id: note.guid, position: normalizeLatLng(note.latitude, note.longitude), icon };
  }

  /**
   * The repository gives a single sender; it is wrapped in a list so that senders and recipients
   * can be drawn by the same component.
   */
  async loadSendUsers(guid: string): Promise<void> {
    try {
      this.senders.value = [SendReceiveUser.fromSendDao(await this.repository.getSendUsers(guid))];
    } catch {
      this.senders.value = [];
    }
  }

  async loadReceiveUsers(guid: string): Promise<void> {
    try {
      this.recipients.value = (await this.repository.getReceiveUsers(guid)).map((user) => SendReceiveUser.fromReceiveDao(user));
    } catch {
      this.recipients.value = [];
    }
  }

  /**
   * State 1 takes its word from isPublicEnabled: true gives 'Page Status : Public', false gives
   * 'Page Status : Private', and null leaves 'Page Status' alone. The other states ignore the
   * flag. A later change of the flag does not rebuild the title by itself; this method has to run
   * again.
   */
  setPublidPageInfoTitle(info: PublicPageInfoDao): void {
    const label = text('페이지 공개', 'Page Status');
    const enabled = this.isPublicEnabled.value;
    let word: string | null = null;
    if (info.state === 1) {
      if (enabled === true) word = text('공개', 'Public');
      else if (enabled === false) word = text('비공개', 'Private');
    } else if (info.state === 2) {
      word = text('차단', 'Block');
    } else if (info.state === 3) {
      word = text('비공개', 'Private');
    } else {
      this.publicPageTitle = '';
      return;
    }
    this.publicPageTitle = word === null ? label : `${label} : ${word}`;
  }

  dispose(): void {
    // A notifier added to the class has to be added to this list too. The cast is needed because
    // the entries hold different value types.
    for (const notifier of [
      this.writingAddress,
      this.writingDateTimes,
      this.lastModifiedDate,
      this.characterCount,
      this.attachmentSummary,
      this.senders,
      this.recipients,
      this.publicPageInfo,
      this.publicPageSummary,
      this.marker,
      this.representativeKeywords,
      this.connectivityNotifier,
      this.isPublicEnabled,
    ] as ValueNotifier<unknown>[]) {
      notifier.dispose();
    }
  }
}

/**
 * Joins the period and four counters with line breaks, which the view must preserve. Likes 3,
 * reports 2, views 5 and saves 1 come out in that order, one per line, and the start and end dates
 * each get their own line below the heading.
 */
function publicSummaryOf(info: PublicPageInfoDao): string {
  const format = (date: Date) => FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, date);
  return (
    `${text('공개일', 'Public Period')} : \n\t\t${format(info.startDateUtc)} ~ \n\t\t${format(info.endDateUtc)}\n` +
    `${text('좋아요', 'Like')} : ${info.likeCount}\n` +
    `${text('신고', 'Report')} : ${info.reportCount}\n` +
    `${text('열람', 'View')} : ${info.openCount}\n` +
    `${text('저장', 'Save')} : ${info.downloadCount}`
  );
}
