/*
 * Runs one chat with the assistant for a screen: it fetches a greeting and suggestions, sends
 * questions through the repository, and publishes messages, usage and connectivity through
 * notifiers. `init` must follow construction, and questions are dropped until the screen first
 * calls `onAnswerShown`. `sendUserMessage` appends the question, sends the recent history with
 * time and place through `perform`, then appends the reply; `onAnswerCancel` aborts that request.
 * The two coordinate through `cancelToken` and `isAnswerCanceled`. After a reply the answering
 * flag stays on until the screen reports that the text has been revealed. `dispose` stops the
 * timers and restores the shared time-outs.
 */
import type { Profile } from '../../data/account/profile';
import type { PlaceInfo } from '../../data/place/place_info';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ConnectionManager } from '../../manager/connection_manager';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { PlaceManager } from '../../manager/place_manager';
import { NetworkService } from '../../network/network_service';
import { ConnectivityResult } from '../../platform/connectivity';
import { ChatDto } from '../../repository/dao/chat/chat_dto';
import { ContentType, RoleType } from '../../repository/dao/chat/chat_enums';
import { Message } from '../../repository/dao/chat/message';
import { MessageContent } from '../../repository/dao/chat/message_content';
import { Usage } from '../../repository/dao/chat/usage';
import { defaultBgColor, defaultIconColor, NoteDao } from '../../repository/dao/note/note_dao';
import type { VessaLocationDao } from '../../repository/dao/vessa/vessa_location_dao';
import type { ChatBotOperations } from '../../repository/fv_repository/chat_bot_operations';
import { DateTimeExtension } from '../../util/date_time_extension';
import { Level } from '../../util/logger/level';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { answerPageHtml } from '../../util/markdown/answer_html';
import { sha1Hex } from '../../util/sha1_hex';
import { StringUtil } from '../../util/string_util';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { AiChatBotExceptionHandler } from '../exception/ai_chat_bot_exception_handler';

/** What the assistant needs of the repository facade. */
export interface AiAssistantRepository extends ChatBotOperations {
  createNote(page: NoteDao): Promise<string>;
  getAllLocation(): Promise<VessaLocationDao[]>;
  /**
   * Answers with those of the given guids that are secret; `lockSecretPages` treats a guid missing
   * from the set as an ordinary page.
   */
  secretPageGuids(guids: readonly string[]): Promise<Set<string>>;
}

/**
 * Sent to the service as a boolean: `like` becomes true and `hate` becomes false.
 */
export enum FeedbackType {
  like = 'like',
  hate = 'hate',
}

export enum UpdateState {
  save = 'save',
  update = 'update',
  delete = 'delete',
}

/** The time-outs while the assistant is open (answers take long), and the usual ones after it. */
export const assistantTimeoutMs = 300_000;
export const usualTimeoutMs = 30_000;
/** The messages one question carries at most. */
export const maxSentMessages = 100;
export const placeReloadMs = 300_000;
export const connectivityCheckDelayMs = 1_000;
/** The longest title a page made from an answer gets when the answer has no line break. */
const maxTitleLength = 255;

export function generateRoomId(): string {
  return `r-${crypto.randomUUID()}`;
}

export function generateMessageId(): string {
  return `m-${crypto.randomUUID()}`;
}

export function getCurrentDateTimeString(): string {
  return DateTimeExtension.toFvFormattedString(new Date());
}

function userMessage(text: string): Message {
  return new Message(generateMessageId(), RoleType.user, [new MessageContent({ type: ContentType.text, text })]);
}

/**
 * A placeholder with no content. Its id is made here and is not sent with the chat, so the code
 * recognises it by its role.
 */
function loadingMessage(): Message {
  return new Message(generateMessageId(), RoleType.loading, []);
}

function unknownText(): string {
  return FvLocalizations.text('알 수 없음', 'Unknown');
}

/** Failures the assistant drops are written to the debug log only. */
function debug(what: string, error: unknown): void {
  logFailure(what, error, Level.debug);
}

/**
 * The title of a page made from an answer: its first line, or, without a line break, as many whole
 * characters as fit in 255 UTF-16 units (an emoji or a combined letter is never split).
 */
export function answerTitle(markdown: string): string {
  const newline = markdown.indexOf('\n');
  if (newline >= 0) return markdown.slice(0, newline);
  if (markdown.length <= maxTitleLength) return markdown;
  let end = 0;
  // Walks whole graphemes and keeps the end of the last one that fits. For example, an emoji of
  // length 2 at index 254 would end at 256, past 255, so the loop breaks and the title ends at
  // 254.
  for (const { index, segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(markdown)) {
    if (index + segment.length > maxTitleLength) break;
    end = index + segment.length;
  }
  return markdown.slice(0, end);
}

/**
 * One conversation with the assistant, as long as the screen is open: the greeting and the
 * suggestions, the questions with time and place, stopping, feedback, failure reports, and an
 * answer made a page. Nothing of it is stored.
 */
export class AiAssistantViewModel extends BaseViewModel {
  /**
   * The list is replaced by a new array on each change, not pushed to, because listeners are told
   * through the assignment of `value`.
   */
  readonly messageListNotifier = new ValueNotifier<readonly Message[]>([]);
  readonly isAnsweringNotifier = new ValueNotifier(false);
  readonly recommendQuestionListNotifier = new ValueNotifier<readonly string[]>([]);
  readonly usageNotifier = new ValueNotifier<Usage | null>(null);
  /**
   * Starts at `none` until a reading has been made, so the initial value does not mean that a
   * check found the device offline.
   */
  readonly connectivityResultNotifier = new ValueNotifier<ConnectivityResult>(ConnectivityResult.none);
  /**
   * Fixed for the life of the view model; questions, stop reports, failure reports and feedback
   * all carry it, which ties them to the same conversation.
   */
  readonly roomId = generateRoomId();
  readonly stopTextAnimationListeners: (() => void)[] = [];
  /** The token of the answers in flight; a stop aborts and discards it. */
  cancelToken: AbortController | null = null;
  /**
   * Blocks `sendUserMessage` until the first reveal has ended; once `onAnswerShown` turns it off
   * it stays off.
   */
  isFirstAnswerShowing = true;
  /**
   * Tells a `sendUserMessage` still waiting for its reply to discard it. It has to be off again
   * before the next question, or that answer would be thrown away too.
   */
  isAnswerCanceled = false;
  /**
   * The last place that was found, or null before the first success. A failed or refused reload
   * leaves the earlier value in place.
   */
  currentPlaceInfo: PlaceInfo | null = null;
  isLoadingPlaceInfo = false;
  private placeTimer: ReturnType<typeof setInterval> | null = null;
  private connectivityCheckTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept in fields so that `dispose` can remove the very same function objects that `init` added;
   * a fresh arrow function would not match.
   */
  private readonly loadingListenerFn = (): void => this._loadingListener();
  private readonly connectivityListenerFn = (): void => this.connectivityResultNotifierListener();

  constructor(
    readonly repository: AiAssistantRepository,
    exceptionHandler: AiChatBotExceptionHandler,
    private readonly offlineCallback: (result: ConnectivityResult) => void,
    readonly profileNotifier: ValueNotifier<Profile | null>,
  ) {
    super({ exceptionHandler });
  }

  /**
   * Adds the listeners before `perform` turns loading on, since the placeholder for the greeting
   * comes from `_loadingListener`.
   */
  async init(): Promise<void> {
    this.loading.addListener(this.loadingListenerFn);
    this.connectivityResultNotifier.addListener(this.connectivityListenerFn);
    // The network service is a shared instance, so the five-minute limits apply to whatever else
    // uses it until `dispose` sets 30 seconds again.
    NetworkService.instance.connectTimeoutMillSec = assistantTimeoutMs;
    NetworkService.instance.receiveTimeoutMillSec = assistantTimeoutMs;
    // Suggestions and place are not awaited, so neither delays the greeting. The greeting request
    // may therefore go out with a null place.
    fireAndForget(this.getRecommendAiQuestionList(), 'getRecommendAiQuestionList');
    fireAndForget(this.loadCurrentPlaceInfo(), 'loadCurrentPlaceInfo');
    this._startLoadCurrentPlaceInfoTimer();
    await this.perform(async () => {
      // In the default throttled mode this merely arms a timer and returns, so the greeting does
      // not wait for the reading.
      await this.checkNetworkConnectivity();
      const greeting = await this.getAiGreetingChat();
      // The greeting built locally carries no usage, so this fallback gives the notifier a
      // non-null value in that case.
      this.usageNotifier.value = greeting.usage ?? new Usage(1, 1, 0);
      const first = greeting.message[0];
      // The greeting lands behind the placeholder, which is filtered out when `perform` turns
      // loading off. An empty message list adds nothing.
      if (first !== undefined) this.messageListNotifier.value = [...this.messageListNotifier.value, first];
    });
  }

  async getRecommendAiQuestionList(): Promise<void> {
    try {
      this.recommendQuestionListNotifier.value = await this.repository.getRecommendMessageList();
    } catch (error) {
      debug('getRecommendAiQuestionList', error);
    }
  }

  _startLoadCurrentPlaceInfoTimer(): void {
    this.placeTimer = setInterval(() => fireAndForget(this.loadCurrentPlaceInfo(), 'loadCurrentPlaceInfo'), placeReloadMs);
  }

  async loadCurrentPlaceInfo(): Promise<void> {
    // The timer may fire while a slow load is still running; that tick is skipped instead of
    // starting a second lookup.
    if (this.isLoadingPlaceInfo) return;
    this.isLoadingPlaceInfo = true;
    try {
      if ((await PermissionManager.checkPermission(Permissions.location)) !== 'granted') return;
      const position = await PlaceManager.getCurrentLocation();
      this.currentPlaceInfo = await PlaceManager.getAddress(FvLocalizations.currentLocale, position.latitude, position.longitude);
    } catch (error) {
      debug('loadCurrentPlaceInfo', error);
    } finally {
      // Runs on the early return for a missing permission as well; otherwise the flag would stay
      // on and block later reloads.
      this.isLoadingPlaceInfo = false;
    }
  }

  /** The placeholder shows while the greeting or an answer is awaited. */
  _loadingListener(): void {
    if (this.loading.value) {
      this.messageListNotifier.value = [...this.messageListNotifier.value, loadingMessage()];
    } else {
      // Filters by role, so all placeholders go at once, wherever they stand in the list.
      this.messageListNotifier.value = this.messageListNotifier.value.filter((message) => message.role !== RoleType.loading);
    }
  }

  /**
   * Passes on whatever the reading was, online results included; the callback has to look at the
   * value itself.
   */
  connectivityResultNotifierListener(): void {
    this.offlineCallback(this.connectivityResultNotifier.value);
  }

  /** Throttled: one reading a second at most, made when the timer ends. */
  async checkNetworkConnectivity({ throttleMode = true }: { throttleMode?: boolean } = {}): Promise<void> {
    // The unthrottled path reads at once and lets a failure reach the caller, while the timed path
    // logs it.
    if (!throttleMode) {
      this.connectivityResultNotifier.value = await ConnectionManager.instance.checkConnection();
      return;
    }
    // A call made while the timer is pending is dropped, as the coming reading serves it too.
    // Calls at 0, 300 and 900 ms give one reading at 1000 ms; a call at 1100 ms arms the next one
    // for 2100 ms.
    if (this.connectivityCheckTimer !== null) return;
    this.connectivityCheckTimer = setTimeout(() => {
      // Cleared before the reading starts, so a call made during a slow reading can arm a new
      // timer.
      this.connectivityCheckTimer = null;
      ConnectionManager.instance.checkConnection().then(
        (result) => {
          // `dispose` can clear a waiting timer but not a reading already under way, so a late
          // result is dropped here.
          if (!this.isDisposed) this.connectivityResultNotifier.value = result;
        },
        (error: unknown) => debug('checkNetworkConnectivity', error),
      );
    }, connectivityCheckDelayMs);
  }

  /**
   * The newest messages (the question just asked last), without placeholders; past 100 the
   * oldest go, so the question and what it follows from travel.
   */
  generateChatDto(): ChatDto {
    // Placeholders are removed before the cut, so they take none of the 100 places. With 130 real
    // messages, indexes 30 to 129 are sent; with fewer than 100, `slice` returns them all.
    const messages = this.messageListNotifier.value.filter((message) => message.role !== RoleType.loading).slice(-maxSentMessages);
    return new ChatDto({ roomId: this.roomId, currentDatetime: getCurrentDateTimeString(), currentPlaceInfo: this.currentPlaceInfo, message: messages });
  }

  /**
   * The stand-by greeting for a failed request. Its room id is a new one, but `init` takes just
   * the usage and the first message from it, so the conversation keeps `roomId`.
   */
  generateDefaultAiGreetingChatDto(): ChatDto {
    const greeting = new Message(generateMessageId(), RoleType.assistant, [
      new MessageContent({ type: ContentType.text, text: FvLocalizations.text('무엇을 도와드릴까요?', 'How can I help you?') }),
    ]);
    return new ChatDto({ roomId: generateRoomId(), currentDatetime: getCurrentDateTimeString(), currentPlaceInfo: this.currentPlaceInfo, message: [greeting] });
  }

  /**
   * Turns a failure into the local greeting, so the `perform` around it sees a success and no
   * error handling starts.
   */
  async getAiGreetingChat(): Promise<ChatDto> {
    try {
      return await this.repository.getChatBotGreetingMessage(this.generateChatDto());
    } catch (error) {
      debug('getAiGreetingChat', error);
      return this.generateDefaultAiGreetingChatDto();
    }
  }

  async sendUserMessage(text: string): Promise<void> {
    if (this.isFirstAnswerShowing) return;
    this.isAnsweringNotifier.value = true;
    this.messageListNotifier.value = [...this.messageListNotifier.value, userMessage(text)];
    // Built after the question was appended, because the history is read from the message list and
    // the question has to be its last entry.
    const chat = this.generateChatDto();
    // The controller is reused from question to question until a stop sets it to null. An aborted
    // controller cannot be reset, so the question after a stop needs a new one.
    this.cancelToken ??= new AbortController();
    const signal = this.cancelToken.signal;
    try {
      // `perform` resolves with null data when the exception handler dealt with the failure, and
      // rejects when it did not. Both ways lead to `handleChatBotMessageException`, the first
      // through the null check and the second through the catch.
      const result = await this.perform(() => this.repository.sendUserMessageToChatBot(chat, signal));
      const reply = result.data;
      if (this.isAnswerCanceled || reply === null) {
        await this.handleChatBotMessageException();
      } else {
        this.usageNotifier.value = reply.usage;
        const answer = reply.message[0];
        if (answer !== undefined) this.messageListNotifier.value = [...this.messageListNotifier.value, await this.lockSecretPages(answer)];
      }
    } catch (error) {
      debug('sendUserMessage', error);
      await this.handleChatBotMessageException();
    } finally {
      // Uses up the stop that `onAnswerCancel` left on for this request, whether the request
      // resolved or rejected.
      if (this.isAnswerCanceled) this.isAnswerCanceled = false;
    }
  }

  /**
   * A secret page stays behind its code: the pages of an answer that the device holds as secret
   * show locked (no summary, no attachment) and their pictures are left out.
   */
  async lockSecretPages(answer: Message): Promise<Message> {
    // Page guids come from two places, the notes of a part and the sources of its images.
    // Duplicates are removed before the lookup, and an answer that names no page skips the lookup.
    const guids = answer.content.flatMap((part) => [...(part.data ?? []).map((note) => note.guid), ...(part.noteImageSource ?? []).map((image) => image.noteGuid)]);
    if (guids.length === 0) return answer;
    let secret: Set<string>;
    try {
      secret = await this.repository.secretPageGuids([...new Set(guids)]);
    } catch (error) {
      logFailure('the secret pages of an answer', error);
      return answer;
    }
    if (secret.size === 0) return answer;
    const content = answer.content.flatMap((part) => {
      if (part.data !== undefined) return [new MessageContent({ ...part, data: part.data.map((note) => (secret.has(note.guid) ? note.locked() : note)) })];
      if (part.noteImageSource === undefined) return [part];
      const shown = part.noteImageSource.filter((image) => !secret.has(image.noteGuid));
      // A part whose pictures are all secret disappears entirely, because `flatMap` drops the
      // empty array. With one secret picture out of three, the part stays with two.
      return shown.length === 0 ? [] : [new MessageContent({ ...part, noteImageSource: shown })];
    });
    // The id is kept, since a later stop report refers to the message by it.
    return new Message(answer.id, answer.role, content);
  }

  /** Tells the service the last question got no answer; without a profile, nothing (the stop button stays). */
  async handleChatBotMessageException(): Promise<void> {
    const profile = this.profileNotifier.value;
    if (profile === null) return;
    const last = this.findLastUserMessage();
    if (last !== null) {
      try {
        await this.repository.exceptionChatBotMessage(last.id, this.roomId, profile.userId);
      } catch (error) {
        debug('exceptionChatBotMessage', error);
      }
    }
    // The report above is awaited, so the screen may have closed in the meantime, and a disposed
    // notifier must not be written.
    if (!this.isDisposed && this.isAnsweringNotifier.value) this.isAnsweringNotifier.value = false;
  }

  /**
   * Searches backwards from `index`, or from the end without one. An index past the end is clamped
   * to the last message; a negative index or an empty list gives null. For assistant, user,
   * loading with index 2, it skips the placeholder and returns the user message at 1.
   */
  findLastUserMessage({ index }: { index?: number } = {}): Message | null {
    const list = this.messageListNotifier.value;
    if (list.length === 0 || (index !== undefined && index < 0)) return null;
    for (let i = Math.min(index ?? list.length - 1, list.length - 1); i >= 0; i -= 1) {
      if (list[i]!.role === RoleType.user) return list[i]!;
    }
    return null;
  }

  addStopTextAnimationListener(listener: () => void): void {
    this.stopTextAnimationListeners.push(listener);
  }

  /**
   * Matches by reference, so the caller must pass the function it added. One call removes one
   * entry, even if the function was added twice.
   */
  removeStopTextAnimationListener(listener: () => void): void {
    const at = this.stopTextAnimationListeners.indexOf(listener);
    if (at >= 0) this.stopTextAnimationListeners.splice(at, 1);
  }

  callStopTextAnimationListeners(): void {
    // Iterates over a copy, because a listener that removes itself while being called would shift
    // the array and make the loop skip the next one.
    for (const listener of [...this.stopTextAnimationListeners]) listener();
  }

  /**
   * Gathers what to report, aborts the request and frees the input at once; the reports to the
   * service come last, so a slow one does not hold the screen.
   */
  async onAnswerCancel(): Promise<void> {
    this.isAnswerCanceled = true;
    this.callStopTextAnimationListeners();
    const list = this.messageListNotifier.value;
    const collected: Message[] = [];
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const message = list[i]!;
      if (message.role === RoleType.user) break;
      // The service has not been sent a placeholder's id, so the question it waits for is reported
      // instead. Greeting, question, placeholder gives the question; greeting, question, answer
      // gives the answer. The walk ends at the newest user message, so earlier turns are left out.
      const reported = message.role === RoleType.assistant ? message : this.findLastUserMessage({ index: i });
      if (reported !== null && !collected.includes(reported)) collected.push(reported);
    }
    this.cancelToken?.abort();
    this.cancelToken = null;
    this.isAnsweringNotifier.value = false;
    // With no request pending there is no `sendUserMessage` left to reset the flag, for instance
    // when the stop comes during the text reveal, so it is reset here.
    if (!this.loading.value) this.isAnswerCanceled = false;
    const profile = this.profileNotifier.value;
    if (profile === null) return;
    for (const message of collected) {
      // Each report has its own try, so one that fails does not keep the remaining ones from being
      // sent.
      try {
        await this.repository.stopChatBotMessage(message.id, this.roomId, profile.userId);
      } catch (error) {
        debug('stopChatBotMessage', error);
      }
    }
  }

  /** The end of the newest answer's reveal: the field comes back and questions may go. */
  onAnswerShown(): void {
    this.isAnsweringNotifier.value = false;
    this.isFirstAnswerShowing = false;
  }

  /**
   * Picks the service call by `state`; `type` matters for save and update, while a delete needs
   * just the ids. Hate with update, for example, calls `chatBotFeedbackUpdate` with false.
   * Failures go to the caller.
   */
  async onTapFeedbackWithState(type: FeedbackType, messageId: string, state: UpdateState): Promise<void> {
    const like = type === FeedbackType.like;
    switch (state) {
      case UpdateState.delete:
        return this.repository.chatBotFeedbackDelete(messageId, this.roomId);
      case UpdateState.update:
        return this.repository.chatBotFeedbackUpdate(like, messageId, this.roomId);
      case UpdateState.save:
        return this.repository.chatBotFeedbackSave(like, messageId, this.roomId);
    }
  }

  /** Makes a page of the answer on the service; its guid, or null when nothing was made. */
  async getNewNoteGuidFromText(markdown: string): Promise<string | null> {
    // The page needs a position, so a failure here rejects the call. A failed address lookup just
    // leaves the unknown texts in place.
    const position = await PlaceManager.getCurrentLocation();
    const found = await PlaceManager.getAddress(FvLocalizations.currentLocale, position.latitude, position.longitude).catch((error: unknown) => {
      debug('getNewNoteGuidFromText: address', error);
      return null;
    });
    let locationName = unknownText();
    let address = unknownText();
    if (found !== null) {
      const name = StringUtil.toAsciiNumberAndDash(found.address.fvAddressComponent.majorName);
      locationName = name === '' ? 'Unknown' : name;
      address = StringUtil.toAsciiNumberAndDash(found.address.getAddressDbType().trim());
    }
    try {
      // A stored place with the same address but another name overrides the name that was looked
      // up, and the last match wins. If the lookup gives A and the stored names at that address
      // are A, B and C, the page gets C. Without a match the looked-up name stays.
      const stored = (await this.repository.getAllLocation()).filter((place) => place.address === address && place.name !== locationName);
      const last = stored.at(-1);
      if (last !== undefined) locationName = last.name;
    } catch (error) {
      debug('getNewNoteGuidFromText: stored places', error);
    }
    const body = answerPageHtml(markdown);
    // Markdown that renders to nothing makes no page, and the repository is not called.
    if (body === '') return null;
    // One instant feeds both strings, so the UTC and local dates of the page cannot drift apart.
    const now = new Date();
    const utc = DateTimeExtension.toFvFormattedString(now, { utc: true });
    const local = DateTimeExtension.toFvFormattedString(now);
    const page = new NoteDao({
      guid: crypto.randomUUID(),
      title: answerTitle(markdown),
      body,
      bodyHash: sha1Hex(body),
      size: body.length,
      summaryBody: markdown,
      dateCreated: utc,
      dateUpdated: utc,
      dateCustomized: utc,
      dateReaded: utc,
      localDateCreated: local,
      localDateUpdated: local,
      localDateCustomized: local,
      localDateDateReaded: local,
      latitude: position.latitude,
      longitude: position.longitude,
      updateLatitude: position.latitude,
      updateLongitude: position.longitude,
      originalLatitude: position.latitude,
      originalLongitude: position.longitude,
      bgColor: defaultBgColor,
      iconColor: defaultIconColor,
      type: 11,
      weatherResourceId: 0,
      userWeatherResourceId: 0,
      directSelected: 0,
      favorites: 0,
      dateFavorites: null,
      senderEmail: null,
      senderEmailType: null,
      tagList: [],
      inlineTagList: [],
      locationInlineTagList: [],
      todoList: [],
      scheduleList: [],
      resourceList: [],
      pageSendHistoryId: -1,
      locationName,
      address,
      secretFlag: false,
      status: 0,
      state: 1,
    });
    try {
      return await this.repository.createNote(page);
    } catch (error) {
      debug('getNewNoteGuidFromText: createNote', error);
      return null;
    }
  }

  private get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Separate from the notifiers' own disposal: asynchronous work reads it after an await to learn
   * whether it may still write.
   */
  private disposed = false;

  override dispose(): void {
    // Set first, so that a connectivity reading or a failure report that finishes later finds it
    // and leaves the notifiers alone.
    this.disposed = true;
    this.loading.removeListener(this.loadingListenerFn);
    this.messageListNotifier.dispose();
    this.isAnsweringNotifier.dispose();
    this.recommendQuestionListNotifier.dispose();
    this.usageNotifier.dispose();
    this.connectivityResultNotifier.removeListener(this.connectivityListenerFn);
    this.connectivityResultNotifier.dispose();
    if (this.placeTimer !== null) clearInterval(this.placeTimer);
    if (this.connectivityCheckTimer !== null) clearTimeout(this.connectivityCheckTimer);
    this.placeTimer = null;
    this.connectivityCheckTimer = null;
    NetworkService.instance.connectTimeoutMillSec = usualTimeoutMs;
    NetworkService.instance.receiveTimeoutMillSec = usualTimeoutMs;
    // Comes last because `loading` belongs to the base class and its listener is removed above.
    super.dispose();
  }
}
