/*
 * Draws the assistant's conversation and its bottom bar from one view model and turns taps into
 * calls on it. AiAssistantPage makes the view model, starts its init and hands it to
 * AiAssistantScreen; state comes back through notifiers read with useValue, which is what redraws
 * the rows and the bar. A typed question, a suggestion chip and a suggestion chosen in the sheet
 * all end in sendUserMessage. While an answer is running, a stop button takes the place of the
 * question field. Making a page from an answer and giving feedback first check the connectivity,
 * and end in a toast when there is none.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { Profile } from '../../data/account/profile';
import { EditorState } from '../../data/enums/editor_state';
import { DataUpdater } from '../../data_updater';
import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import { ConnectivityResult } from '../../platform/connectivity';
import { RoleType } from '../../repository/dao/chat/chat_enums';
import type { Message } from '../../repository/dao/chat/message';
import type { Usage } from '../../repository/dao/chat/usage';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { AiAssistantViewModel, FeedbackType, type UpdateState } from '../../viewmodel/ai_assistant/ai_assistant_view_model';
import { AiChatBotExceptionHandler } from '../../viewmodel/exception/ai_chat_bot_exception_handler';
import { AssetImage } from '../component/asset_image';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvDialog } from '../component/fv_dialog';
import { FvToast } from '../component/fv_toast';
import { useKeyboardBottomInset } from '../component/keyboard_inset';
import { LeadingIconType } from '../component/leading_icon_type';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import { showGrabbingModalBottomSheet } from '../component/bottom_sheet/editor_modal_bottom_sheet';
import { NoteProviderSavedNote } from '../routes/note_provider';
import { NavigatorUtil, PushType } from '../routes/navigator_util';
import { AiAssistantMessage, brandPurple } from './ai_assistant_message';
import styles from './ai_assistant.module.css';

/**
 * Becomes the textarea's maxLength, which counts UTF-16 code units and limits what the user types.
 * Suggestions don't pass through the field, so this limit does not apply to them.
 */
export const maxQuestionLength = 2048;
/** The wait between making a page and opening it, so the page lists pick it up first. */
const openNewPageDelayMs = 100;

/**
 * A function rather than a constant, so the text is looked up at the moment it is shown.
 */
function offlineText(): string {
  return FvLocalizations.text('오프라인 상태에서는 이용하실 수 없습니다.', 'This is not available in offline mode.');
}

/** The route's offline callback: the toast whenever the connectivity turns to none. */
export function showOfflineToast(result: ConnectivityResult): void {
  // Other results are ignored, so coming back online shows nothing.
  if (result === ConnectivityResult.none) fireAndForget(FvToast.showToast(offlineText()), 'the offline toast');
}

/**
 * The explicit button type keeps a tap from submitting a surrounding form. Without a dataKey React
 * leaves the data attribute out.
 */
export function OutlinedContainerButton({ children, onTap, horizontalPadding = 8, dataKey }: { children: ReactNode; onTap: () => void; horizontalPadding?: number; dataKey?: string }): ReactElement {
  return (
    <button type="button" className={styles.outlined} style={{ padding: `0 ${horizontalPadding}px` }} data-fv-ai-chip={dataKey} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The quotation marks are added here for display, so the text is passed in without them.
 */
export function UserMessage({ text }: { text: string }): ReactElement {
  return <div className={styles.userMessage} data-fv-ai-user-message="">{`"${text}"`}</div>;
}

/**
 * onTapMore is optional because the expanded list draws no "more" chip; the sheet leaves it out.
 */
export interface ExampleMessageListProps {
  questions: readonly string[];
  onTapQuestion: (question: string) => void;
  onTapMore?: () => void;
  isExpanded: boolean;
}

/** The suggestions: three in a row with "more" under the greeting, or all of them wrapped in the sheet. */
export function ExampleMessageList({ questions, onTapQuestion, onTapMore, isExpanded }: ExampleMessageListProps): ReactElement {
  // With four questions the row shows the first three, with two it shows both. The "more" chip
  // follows in either case and is dropped only when there is no question at all. The index in the
  // chip keys keeps two equal questions apart.
  const shown = isExpanded ? questions : questions.slice(0, 3);
  return (
    <div className={isExpanded ? styles.exampleWrap : styles.exampleRow} data-fv-ai-examples={isExpanded ? 'all' : 'row'}>
      {shown.map((question, index) => (
        <OutlinedContainerButton key={`${index}-${question}`} dataKey="question" onTap={() => onTapQuestion(question)}>
          {question}
        </OutlinedContainerButton>
      ))}
      {!isExpanded && shown.length > 0 ? (
        <OutlinedContainerButton dataKey="more" horizontalPadding={5} onTap={() => onTapMore?.()}>
          <AssetImage path="assets/images/ic_more_menu.svg" size={24} tint={brandPurple} />
        </OutlinedContainerButton>
      ) : null}
    </div>
  );
}

/** All the suggestions of the moment in a sheet; answers the chosen one. */
export function showMoreExampleSheet(context: ViewContext, questions: readonly string[]): Promise<string | undefined> {
  // Tapping a chip closes the sheet with that question as the result. The promise gives undefined
  // when nothing was chosen, so callers must check before sending.
  return showGrabbingModalBottomSheet<string>(
    (close) => <ExampleMessageList questions={questions} isExpanded onTapQuestion={(question) => close(question)} />,
    context,
    { height: 800, isScrollControlled: true, title: FvLocalizations.text('모두 보기', 'View all'), titleColor: 0xff4d4d4d },
  );
}

/**
 * onTap runs when the enabled field gets the focus, or when the disabled one is clicked. canSend
 * is asked at the moment of sending, not while rendering. onSend gets trimmed text that is not
 * empty.
 */
export interface InputMessageTextFieldWidgetProps {
  onTap: () => void;
  canSend: () => boolean;
  onSend: (text: string) => void;
  maxLength: number;
  enabled: boolean;
}

/** The question field: 1 to 5 lines, never sent by the keyboard, with its send icon. */
export function InputMessageTextFieldWidget({ onTap, canSend, onSend, maxLength, enabled }: InputMessageTextFieldWidgetProps): ReactElement {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Drives the icon alone: a field holding just spaces looks empty, though its text is still
  // there.
  const isEmpty = text.trim() === '';
  // The order matters: a refusal by canSend returns before anything is cleared, so the draft
  // survives for a later try. Once past it, the field is cleared and loses the focus even if there
  // was nothing to send. For example "  hello  " sends "hello", while three spaces send nothing
  // and leave an empty field.
  const send = (): void => {
    if (canSend() !== true) return;
    const trimmed = text.trim();
    if (trimmed !== '') onSend(trimmed);
    setText('');
    field.current?.blur();
  };
  // A disabled textarea can't take the focus, so its onFocus would not fire; the wrapper's click
  // stands in for it and still lets a tap check the connectivity again. The row count follows the
  // line breaks in the text, held between 1 and 5: eight lines give 5 rows.
  return (
    <div className={enabled ? styles.field : `${styles.field} ${styles.fieldDisabled}`} data-fv-ai-field={enabled ? 'enabled' : 'disabled'} onClick={enabled ? undefined : onTap}>
      <textarea
        ref={field}
        className={styles.textarea}
        rows={Math.min(5, Math.max(1, text.split('\n').length))}
        value={text}
        maxLength={maxLength}
        disabled={!enabled}
        placeholder={FvLocalizations.text('메시지를 입력해주세요.', 'Please enter a message.')}
        aria-label="question"
        data-fv-ai-input=""
        onFocus={onTap}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="button" className={styles.sendButton} aria-label="send" data-fv-ai-send="" onClick={send}>
        <AssetImage path={isEmpty ? 'assets/images/ic_chat_enter_disable.svg' : 'assets/images/ic_chat_enter_enable.svg'} size={32} />
      </button>
    </div>
  );
}

/** The questions left to show: none known or a negative count is 0. */
export function questionsLeft(usage: Usage | null): number {
  // A remainQuota of -2 gives 0 and 3 stays 3.
  return Math.max(0, usage?.remainQuota ?? 0);
}

/** "A total of N questions can be asked.", its digits red when 0 and purple otherwise. */
export function CountLine({ remain }: { remain: number }): ReactElement {
  // The number is found again in the finished sentence, so each language can place it where it
  // likes. The capturing group makes split keep the digits: for 3 the pieces are "A total of ",
  // "3" and " questions can be asked.". A run of digits is one piece, so 10 is compared as "10"
  // and is not drawn red for its zero.
  const line = FvLocalizations.text(`총 ${remain}회의 질문이 가능합니다.`, `A total of ${remain} questions can be asked.`);
  return (
    <div className={styles.countLine} data-fv-ai-count="">
      {line.split(/(\d+)/).map((piece, index) =>
        /^\d+$/.test(piece) ? (
          <span key={index} data-fv-ai-count-number="" style={{ color: piece === '0' ? '#EB5C5C' : brandPurple }}>
            {piece}
          </span>
        ) : (
          piece
        ),
      )}
    </div>
  );
}

/**
 * The four notifiers are read before the early return because hooks must run in the same order on
 * each render. Moving one below the isAnswering branch would break that when an answer starts or
 * ends.
 */
function BottomBar({ viewModel }: { viewModel: AiAssistantViewModel }): ReactElement {
  const isAnswering = useValue(viewModel.isAnsweringNotifier);
  const usage = useValue(viewModel.usageNotifier);
  const connectivity = useValue(viewModel.connectivityResultNotifier);
  const profile = useValue(viewModel.profileNotifier);
  if (isAnswering) {
    return (
      <div className={`${styles.bottomBar} ${styles.stopRow}`}>
        <OutlinedContainerButton dataKey="stop" onTap={() => fireAndForget(viewModel.onAnswerCancel(), 'stop the answer')}>
          <AssetImage path="assets/images/ic_chat_stop.svg" size={20} />
          <span>{FvLocalizations.text('답변 중지', 'Stopping response')}</span>
        </OutlinedContainerButton>
      </div>
    );
  }
  // Unknown usage counts as no quota, so the field stays disabled until a usage with at least 1
  // question left has arrived. With 3 left and a connection it is enabled; with 3 left and no
  // connection it is not.
  const enabled = usage !== null && usage.remainQuota >= 1 && connectivity !== ConnectivityResult.none;
  return (
    <div className={styles.bottomBar}>
      <InputMessageTextFieldWidget
        onTap={() => fireAndForget(viewModel.checkNetworkConnectivity(), 'read the connectivity')}
        canSend={() => !viewModel.isFirstAnswerShowing}
        onSend={(question) => fireAndForget(viewModel.sendUserMessage(question), 'send the question')}
        maxLength={maxQuestionLength}
        enabled={enabled}
      />
      {profile === null ? null : <CountLine remain={questionsLeft(usage)} />}
    </div>
  );
}

/** The conversation, newest at the bottom, and the field or the stop button below it. */
export function AiAssistantScreen({ viewModel }: { viewModel: AiAssistantViewModel }): ReactElement {
  const context = useViewContext();
  const messages = useValue(viewModel.messageListNotifier);
  const questions = useValue(viewModel.recommendQuestionListNotifier);

  // The toast waits for the clipboard, so a failed write is not announced as a copy.
  const onTapCopy = async (text: string): Promise<void> => {
    await platform().clipboard.writeText(text);
    await FvToast.showToastWithLeftIcon(FvLocalizations.text('내용이 복사되었습니다.', 'The content has been copied.'), 'assets/images/ic_toast_check.svg');
  };
  // The notifier is read after the awaited check, so the decision rests on the state that check
  // leaves behind. Offline, the method stops before a page is made.
  const onTapAddPage = async (text: string): Promise<void> => {
    await viewModel.checkNetworkConnectivity({ throttleMode: false });
    if (viewModel.connectivityResultNotifier.value === ConnectivityResult.none) {
      await FvToast.showToast(offlineText());
      return;
    }
    // Null means there is no page to open, so the method ends without a message of its own.
    const guid = await viewModel.getNewNoteGuidFromText(text);
    if (guid === null) return;
    // The delay and the reserved update both come before the push, because the viewer covers this
    // screen from then on.
    await new Promise((done) => setTimeout(done, openNewPageDelayMs));
    DataUpdater.instance.reserveUpdate();
    await NavigatorUtil.pushNoteViewerRoute(context, new NoteProviderSavedNote(guid, RepositoryLocator.instance.fvRepository), { initialState: EditorState.view, pushType: PushType.push });
  };
  // Built in two steps: the type and message are fixed while the row is drawn, the state arrives
  // with the tap. The boolean tells the message widget whether the feedback went through: false
  // when offline, true once the view model's call has finished. If that call fails, the promise
  // rejects instead.
  const feedback =
    (type: FeedbackType, message: Message) =>
    async (state: UpdateState): Promise<boolean> => {
      await viewModel.checkNetworkConnectivity({ throttleMode: false });
      if (viewModel.connectivityResultNotifier.value === ConnectivityResult.none) {
        await FvToast.showToast(offlineText());
        return false;
      }
      await viewModel.onTapFeedbackWithState(type, message.id, state);
      return true;
    };
  // The list is read from the notifier at the tap, so the sheet opens with the current
  // suggestions. Closing it without a choice sends nothing.
  const onTapMore = async (): Promise<void> => {
    const chosen = await showMoreExampleSheet(context, viewModel.recommendQuestionListNotifier.value);
    if (chosen !== undefined) await viewModel.sendUserMessage(chosen);
  };

  const n = messages.length;
  // The list runs from oldest to newest, and position counts back from the end. With three
  // messages, index 0 has position 2 and is the oldest, index 2 has position 0 and is the newest.
  // A single message is both.
  const rows = messages.map((message, index) => {
    const position = n - 1 - index;
    const isNewest = position === 0;
    const isOldest = position === n - 1;
    // Just the first content part is drawn, and a message with no content gives an empty text.
    if (message.role === RoleType.user) return <UserMessage key={message.id} text={message.content[0]?.text ?? ''} />;
    // The fixed key relies on there being at most one loading row, since sibling keys must be
    // unique.
    if (message.role === RoleType.loading) return <AiAssistantMessage key="loading" content={[]} isLoading showFeedbackButtons={false} />;
    // Other roles are drawn as answers. The oldest one serves as the greeting: it carries the
    // suggestions and no feedback buttons. The newest alone reports the end of its animation, so
    // older rows can't call onAnswerShown.
    return (
      <AiAssistantMessage
        key={message.id}
        content={message.content}
        isLastMessage={isNewest}
        onAnimationEnd={isNewest ? () => viewModel.onAnswerShown() : undefined}
        showFeedbackButtons={!isOldest}
        chatExampleListWidget={
          isOldest ? (
            <ExampleMessageList
              questions={questions}
              isExpanded={false}
              onTapQuestion={(question) => fireAndForget(viewModel.sendUserMessage(question), 'send the suggestion')}
              onTapMore={() => fireAndForget(onTapMore(), 'the suggestions sheet')}
            />
          ) : undefined
        }
        onTapCopy={(text) => fireAndForget(onTapCopy(text), 'copy the answer')}
        onTapAddPage={(text) => fireAndForget(onTapAddPage(text), 'make a page of the answer')}
        onTapLike={feedback(FeedbackType.like, message)}
        onTapHate={feedback(FeedbackType.hate, message)}
        addStopTextAnimationListener={(listener) => viewModel.addStopTextAnimationListener(listener)}
        removeStopTextAnimationListener={(listener) => viewModel.removeStopTextAnimationListener(listener)}
      />
    );
  });
  return (
    <div
      className={styles.page}
      data-fv-ai-assistant-screen=""
      onPointerDown={(event) => {
        // A tap outside the controls takes the focus off the question field.
        if ((event.target as Element).closest('textarea, button') === null && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <div className={styles.conversation} data-fv-ai-conversation="">
        <div className={styles.conversationInner}>{rows}</div>
      </div>
      <BottomBar viewModel={viewModel} />
    </div>
  );
}

/** The page of the assistant route: the app bar and the screen, with its view model. */
export function AiAssistantPage({ profileNotifier }: { profileNotifier: ValueNotifier<Profile | null> }): ReactElement {
  // init is started but not awaited, so the screen is first drawn from the notifiers' starting
  // values. The profile notifier comes from the caller and is shared with it, not created here.
  const viewModel = useViewModel((context) => {
    const made = new AiAssistantViewModel(RepositoryLocator.instance.fvRepository, new AiChatBotExceptionHandler(FvDialog.of(context), context.navigator), showOfflineToast, profileNotifier);
    fireAndForget(made.init(), 'AiAssistantViewModel.init');
    return made;
  });
  // The page gives the keyboard its height, so the question field stays just above it.
  const keyboardInset = useKeyboardBottomInset();
  // With border-box the inset is taken out of the full height instead of added to it: an inset of
  // 300 in a page 800 high leaves 500 for the bar and the screen. minHeight 0 lets the screen
  // shrink below the height of its content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', paddingBottom: keyboardInset }} data-fv-ai-assistant-page="">
      <BasicAppBar title={FvLocalizations.text('무엇을 도와드릴까요?', 'How can I help you?')} leadingIconType={LeadingIconType.close} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <AiAssistantScreen viewModel={viewModel} />
      </div>
    </div>
  );
}
