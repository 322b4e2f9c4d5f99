/*
 * Renders one assistant turn of the chat: the answer text first, then its pictures, an optional
 * example list, the pages it rests on and the feedback row. The text leads: when
 * `AnimatedMarkdownText` reports its end, `AiAssistantMessage` sets `isTextDone`, which mounts the
 * other blocks inside `Grown` and starts the timer that calls `onAnimationEnd`. The text shown at
 * that moment is stored on the message part, so a later mount starts from it. Pictures and pages
 * open through the navigator, while feedback, copy and page creation go to the owner's callbacks.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ContentType } from '../../repository/dao/chat/chat_enums';
import type { MessageContent } from '../../repository/dao/chat/message_content';
import type { NoteData } from '../../repository/dao/chat/note_data';
import type { NoteImageData } from '../../repository/dao/chat/note_image_data';
import { PhotoDao } from '../../repository/dao/list/photo_dao';
import { Thumbnail } from '../../repository/dao/list/thumbnail';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../resource/color_palette';
import { fireAndForget } from '../../util/fire_and_forget';
import { FormatType } from '../../localization/format_type';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { FeedbackType, UpdateState } from '../../viewmodel/ai_assistant/ai_assistant_view_model';
import { AssetImage } from '../component/asset_image';
import { ThumbnailView } from '../component/list_item/thumbnail_view';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { useViewContext } from '../component/view_context_react';
import { NoteProviderSavedNote } from '../routes/note_provider';
import { PhotoViewerRoute } from '../photo/photo_viewer_route';
import { NavigatorUtil, PushType } from '../routes/navigator_util';
import { _convertHtmlToPlainText, answerViewHtml, revealedPrefix } from './answer_text';
import styles from './ai_assistant.module.css';

export { FeedbackType, UpdateState };

export const brandPurple = '#9E87D6';
/** One character of an answer shows every tick. */
export const revealTickMs = 20;
/** The blocks under a finished answer grow into view over this time. */
export const growMs = 200;
/** At most this many pictures of a picture part show. */
const maxThumbnails = 12;

/** The icon "AI Assistant" heads every assistant turn. */
export function AiAssistantName(): ReactElement {
  return (
    <div className={styles.name}>
      <AssetImage path="assets/images/ic_ai_chat.svg" size={35} />
      <span>AI Assistant</span>
    </div>
  );
}

export function Dot({ color }: { color: string }): ReactElement {
  return <span className={styles.dot} style={{ background: color }} />;
}

/** "Generating response" and three dots whose shades pass around once a second. */
export function LoadingAnswer(): ReactElement {
  return (
    <div className={styles.loading} data-fv-ai-loading="">
      <span>{FvLocalizations.text('답변 생성 중', 'Generating response')}</span>
      <span className={styles.dots}>
        {[0, 1, 2].map((n) => (
          <span key={n} className={styles.dot} data-fv-ai-dot={n} />
        ))}
      </span>
    </div>
  );
}

export interface AnimatedMarkdownTextProps {
  text: string;
  animate: boolean;
  /**
   * Gets the text on screen at the end of the reveal, which is a mere prefix when the reveal was
   * stopped early.
   */
  onComplete: (shown: string) => void;
  /**
   * Hands the owner a function that ends the reveal where it stands; the same function is passed
   * to the remove callback on unmount.
   */
  addStopTextAnimationListener?: (listener: () => void) => void;
  removeStopTextAnimationListener?: (listener: () => void) => void;
}

/** An answer's text, revealed one code unit every 20 ms (or shown at once), rendered as Markdown. */
export function AnimatedMarkdownText({ text, animate, onComplete, addStopTextAnimationListener, removeStopTextAnimationListener }: AnimatedMarkdownTextProps): ReactElement {
  // Converted once, at mount, and then fixed. The parent stores the shown text as `displayText`
  // when the reveal ends and passes that as `text` from then on, so following the prop would
  // change the text under a finished reveal.
  const [prepared] = useState(() => _convertHtmlToPlainText(text));
  const [shown, setShown] = useState(animate ? '' : prepared);
  // The timer's closure outlives renders and would see an old `shown` state, so the progress lives
  // in a ref. `index` is the length revealed so far, and `done` guards the completion.
  const state = useRef({ index: 0, shown: animate ? '' : prepared, done: false });
  const completeRef = useRef(onComplete);
  // The effect runs once, so it reads the callback through this ref to reach the one from the
  // latest render.
  completeRef.current = onComplete;
  useEffect(() => {
    const current = state.current;
    let timer: ReturnType<typeof setInterval> | null = null;
    // The single end of the reveal, whether the text ran out, the owner asked for a stop, or
    // nothing was to be animated. Calling it again is harmless: the timer is cleared first, and
    // `done` keeps `onComplete` from running twice.
    const stop = (): void => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      if (current.done) return;
      current.done = true;
      completeRef.current(current.shown);
    };
    addStopTextAnimationListener?.(stop);
    // Without animation `shown` already holds the whole text, so this only reports completion,
    // after the first render is in place.
    if (!animate) stop();
    else if (!current.done) {
      // The end is checked before the advance, so the finish takes one more tick than the steps:
      // three steps end on the fourth tick, after about 80 ms. An empty text finishes on the first
      // tick.
      timer = setInterval(() => {
        if (current.index >= prepared.length) {
          stop();
          return;
        }
        // Asks for one code unit more than is shown, but takes the new position from the length
        // that came back. If the prefix is longer than asked, the next tick goes on from its real
        // end.
        current.shown = revealedPrefix(prepared, current.index + 1);
        current.index = current.shown.length;
        setShown(current.shown);
      }, revealTickMs);
    }
    // Unmounting clears the timer without calling `stop`, so a reveal cut off this way reports no
    // completion.
    return () => {
      if (timer !== null) clearInterval(timer);
      removeStopTextAnimationListener?.(stop);
    };
    // The reveal runs once per turn; its listeners are fixed for the turn's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      className={styles.markdown}
      data-fv-ai-answer-text=""
      onClick={(event) => {
        // A link in an answer goes nowhere.
        if ((event.target as Element).closest('a') !== null) event.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: answerViewHtml(shown) }}
    />
  );
}

/**
 * Joins the parts' full `text`, not `displayText`, so copy and page creation get the whole answer
 * even after an early stop.
 */
function joinedText(content: readonly MessageContent[]): string {
  return content.map((part) => part.text).join('');
}

/** The icons of the feedback row: light and dark. */
const feedbackIcons = {
  likeOn: ['assets/images/ic_ai_like_on.svg', 'assets/images/ic_ai_like_on_dark.svg'],
  like: ['assets/images/ic_ai_like.svg', 'assets/images/ic_ai_like_dark.svg'],
  hateOn: ['assets/images/ic_ai_hate_on.svg', 'assets/images/ic_ai_hate_on_dark.svg'],
  hate: ['assets/images/ic_ai_hate.svg', 'assets/images/ic_ai_hate_dark.svg'],
  copy: ['assets/images/ic_ai_copy.svg', 'assets/images/ic_ai_copy_dark.svg'],
  addPage: ['assets/images/ic_ai_add_page.svg', 'assets/images/ic_ai_add_page_dark.svg'],
} as const;

/** An icon of the row in the app's current brightness. */
function icon(name: keyof typeof feedbackIcons): string {
  return feedbackIcons[name][ColorPalette.instance.colorData.brightness === 'dark' ? 1 : 0];
}

export interface FeedbackButtonsProps {
  /**
   * Resolves to whether the change was accepted; on false the buttons stay as they are.
   */
  onTapLike: (state: UpdateState) => Promise<boolean>;
  onTapHate: (state: UpdateState) => Promise<boolean>;
  onTapCopy: () => void;
  onTapAddPage: () => void;
}

/** Like, dislike, copy and make a page; the like states change only when the service took them. */
export function FeedbackButtons({ onTapLike, onTapHate, onTapCopy, onTapAddPage }: FeedbackButtonsProps): ReactElement {
  // Both flags start off at every mount, since no earlier choice is passed in.
  const [isOnLike, setLike] = useState(false);
  const [isOnHate, setHate] = useState(false);
  // Works out the request and the resulting pair of flags from the current ones. Tapping like with
  // both off sends `save` and leads to like on; with dislike on it sends `update` and swaps the
  // two; with like already on it sends `delete` and clears both. Dislike mirrors this.
  const _switchLikeHateButtonState = async (type: FeedbackType): Promise<void> => {
    const isLike = type === FeedbackType.like;
    let state: UpdateState;
    let next: [boolean, boolean];
    if (isOnLike && isOnHate) [state, next] = [UpdateState.delete, [false, false]];
    else if (isLike) [state, next] = isOnLike ? [UpdateState.delete, [false, false]] : [isOnHate ? UpdateState.update : UpdateState.save, [true, false]];
    else [state, next] = isOnHate ? [UpdateState.delete, [false, false]] : [isOnLike ? UpdateState.update : UpdateState.save, [false, true]];
    // The flags move only after a true answer. A rejection skips both setters and is left to the
    // `fireAndForget` around the call.
    if (await (isLike ? onTapLike : onTapHate)(state)) {
      setLike(next[0]);
      setHate(next[1]);
    }
  };
  const button = (name: string, label: string, path: string, onTap: () => void): ReactNode => (
    <button type="button" className={styles.feedbackButton} aria-label={label} data-fv-ai-feedback={name} onClick={onTap}>
      <AssetImage path={path} size={24} />
    </button>
  );
  return (
    <div className={styles.feedbackRow} data-fv-ai-feedback-row="">
      {button('like', 'like', icon(isOnLike ? 'likeOn' : 'like'), () => fireAndForget(_switchLikeHateButtonState(FeedbackType.like), 'like'))}
      {button('hate', 'dislike', icon(isOnHate ? 'hateOn' : 'hate'), () => fireAndForget(_switchLikeHateButtonState(FeedbackType.hate), 'dislike'))}
      {button('copy', 'copy', icon('copy'), onTapCopy)}
      {button('add-page', 'make a page', icon('addPage'), onTapAddPage)}
    </div>
  );
}

function NoteImages({ images }: { images: readonly NoteImageData[] }): ReactElement {
  const context = useViewContext();
  const box = useRef<HTMLDivElement>(null);
  // Used for the first render, until the box has been measured.
  const [size, setSize] = useState(60);
  // Sizes the tiles so that four and a half widths fill the inner box: at 380 px, (380 - 20) / 4.5
  // gives 80 px. This runs at mount only, so a later resize keeps the size.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // The box's inner width: its 10 px insets on both sides.
    setSize((element.clientWidth - 20) / 4.5);
  }, []);
  // Covers all the images, not just the visible tiles, so the viewer can reach those behind the
  // count. It must keep the order of `images`, because a tile's index is used as the position in
  // this list.
  const photos = images.map(
    (image) =>
      new PhotoDao({ noteGuid: image.noteGuid, resourcePath: image.resourcePath, attachDateUTC: '', attachDateLocal: '', noteDateCreatedUTC: '', noteDateCreatedLocal: '', resourceGuid: '', noteType: 11, secretFlag: false, title: '' }),
  );
  // The pictures that do not fit: 15 images give 3, which the twelfth tile (index 11) carries as
  // its count. With 12 or fewer this is zero or negative and no count is passed.
  const left = images.length - maxThumbnails;
  return (
    <div ref={box} className={styles.imageBox} data-fv-ai-images="">
      {images.slice(0, maxThumbnails).map((image, index) => (
        <ThumbnailView
          key={`${image.noteGuid}-${index}`}
          thumbnail={Thumbnail.fromJson({ noteGuid: image.noteGuid, resourceType: image.resourceType, resourcePath: image.resourcePath })}
          size={size}
          leftCount={index === maxThumbnails - 1 && left > 0 ? left : undefined}
          onTap={() => fireAndForget(new PhotoViewerRoute(photos, index).push(context.navigator), 'open the answer picture')}
        />
      ))}
    </div>
  );
}

/** One page an answer rests on: its date, a picture unless its first attachment is a recording or a file, its summary. */
export function ReferencePage({ note }: { note: NoteData }): ReactElement {
  const context = useViewContext();
  // Undefined for a page without attachments, which then shows its summary alone.
  const first = note.resource[0];
  const date = note.customDatetimeLocal;
  let dateText = '';
  if (date !== undefined) {
    // A date that cannot be parsed or formatted is shown as it came; letting the error out would
    // break the rendering of the whole turn. A page without a date keeps the empty text.
    try {
      dateText = FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, parseLocalDateText(date));
    } catch {
      dateText = date;
    }
  }
  return (
    <button
      type="button"
      className={styles.referencePage}
      data-fv-ai-reference={note.guid}
      onClick={() =>
        fireAndForget(
          NavigatorUtil.pushNoteViewerRoute(context, new NoteProviderSavedNote(note.guid, RepositoryLocator.instance.fvRepository), { initialState: EditorState.view, pushType: PushType.push }),
          'open the answer page',
        )
      }
    >
      <span className={styles.referenceDate}>{dateText}</span>
      {note.secretFlag ? (
        // Locked: the page opens behind its lock cover, which asks for the code.
        <span className={styles.referenceRow} data-fv-ai-reference-locked="">
          <AssetImage path="assets/images/ic_lock.svg" size={24} tint={brandPurple} />
          <span className={styles.referenceSummary}>{FvLocalizations.text('비밀 페이지', 'Secret Page')}</span>
        </span>
      ) : (
        <span className={styles.referenceRow}>
          {first !== undefined && first.resourceType !== 2 && first.resourceType !== 9 ? (
            <ThumbnailView thumbnail={Thumbnail.fromJson({ noteGuid: note.guid, resourceType: first.resourceType, resourcePath: first.resourcePath })} size={65} />
          ) : null}
          <span className={styles.referenceSummary}>{note.summaryBody ?? ''}</span>
        </span>
      )}
    </button>
  );
}

/**
 * The index is part of the key because the same page may be listed twice, and React needs distinct
 * keys among siblings.
 */
export function AiAnswerPageList({ data }: { data: readonly NoteData[] }): ReactElement {
  return (
    <div className={styles.pageList} data-fv-ai-pages="">
      {data.map((note, index) => (
        <ReferencePage key={`${note.guid}-${index}`} note={note} />
      ))}
    </div>
  );
}

export interface AiAssistantMessageProps {
  content: readonly MessageContent[];
  /**
   * Called once per mounted turn, after the blocks under the text have had their time to grow.
   */
  onAnimationEnd?: () => void;
  showFeedbackButtons: boolean;
  isLoading?: boolean;
  /**
   * Read at mount to decide whether the text is revealed step by step and whether the blocks grow.
   */
  isLastMessage?: boolean;
  chatExampleListWidget?: ReactNode;
  onTapCopy?: (text: string) => void;
  onTapAddPage?: (text: string) => void;
  /**
   * When this or `onTapHate` is left out, a tap counts as refused and the button does not change.
   */
  onTapLike?: (state: UpdateState) => Promise<boolean>;
  onTapHate?: (state: UpdateState) => Promise<boolean>;
  addStopTextAnimationListener?: (listener: () => void) => void;
  removeStopTextAnimationListener?: (listener: () => void) => void;
}

/** A block under the answer text: hidden until the text is done, then grown from the left in the newest turn. */
function Grown({ grow, children }: { grow: boolean; children: ReactNode }): ReactElement {
  return (
    <div className={grow ? `${styles.grown} ${styles.growing}` : styles.grown}>
      {children}
    </div>
  );
}

/** One assistant turn, or the placeholder while an answer is awaited. */
export function AiAssistantMessage(props: AiAssistantMessageProps): ReactElement {
  const { content, isLoading = false, isLastMessage = false } = props;
  const context = useViewContext();
  // Set when a text part completes. Everything below the text waits for it, so a turn needs a text
  // part for its other blocks to appear.
  const [isTextDone, setTextDone] = useState(false);
  // The blocks have grown and `onAnimationEnd` has run: the turn says so on the page.
  const [isShown, setShown] = useState(false);
  // Fixed at mount, so a turn that stops being the newest keeps its timing. If it followed the
  // prop, the change would re-run the effect below: the cleanup would cancel the pending timer,
  // `ended` would block a new one, and `onAnimationEnd` would be lost.
  const [grow] = useState(isLastMessage);
  const ended = useRef(false);
  const endRef = useRef(props.onAnimationEnd);
  endRef.current = props.onAnimationEnd;
  useEffect(() => {
    if (!isTextDone || ended.current) return;
    ended.current = true;
    // The wait matches the growth, 200 ms in the newest turn and 0 in older ones, so the owner
    // hears of the end when the layout has settled.
    const timer = setTimeout(() => {
      setShown(true);
      endRef.current?.();
    }, grow ? growMs : 0);
    // A turn removed during the wait does not call its owner any more.
    return () => clearTimeout(timer);
  }, [isTextDone, grow]);
  // Must stay below the hooks: React needs the same hooks in the same order when a placeholder
  // becomes an answer.
  if (isLoading) {
    return (
      <div className={styles.turn}>
        <AiAssistantName />
        <LoadingAnswer />
      </div>
    );
  }
  const text = joinedText(content);
  // The last note part wins: with two of them, only the second one's pages are listed. Without
  // any, `notes` is undefined and the section is left out.
  const notes = content.filter((part) => part.type === ContentType.note).at(-1);
  return (
    <div className={styles.turn} data-fv-ai-turn={isShown ? 'shown' : 'revealing'}>
      <AiAssistantName />
      {content.map((part, index) => {
        if (part.type === ContentType.text) {
          return (
            <AnimatedMarkdownText
              key={index}
              text={part.displayText ?? part.text}
              animate={isLastMessage}
              onComplete={(shown) => {
                setTextDone(true);
                // Written to the message part itself, not to React state, so it outlives this
                // component: a later mount prefers it to `text`, and an answer stopped midway
                // stays cut there.
                part.displayText = shown;
              }}
              addStopTextAnimationListener={props.addStopTextAnimationListener}
              removeStopTextAnimationListener={props.removeStopTextAnimationListener}
            />
          );
        }
        if (part.type === ContentType.noteImage && isTextDone && part.noteImageSource !== undefined) {
          return (
            <Grown key={index} grow={grow}>
              <NoteImages images={part.noteImageSource} />
            </Grown>
          );
        }
        // Note parts end up here, as their pages are listed once, below all the parts.
        return null;
      })}
      {isTextDone && props.chatExampleListWidget !== undefined ? <Grown grow={grow}>{props.chatExampleListWidget}</Grown> : null}
      {isTextDone && notes?.data !== undefined ? (
        <Grown grow={grow}>
          <div className={styles.pagesTitle}>{FvLocalizations.text('이 답변은 다음의 페이지를 바탕으로 작성되었습니다.', 'This answer is based on the following pages.')}</div>
          <AiAnswerPageList data={notes.data} />
        </Grown>
      ) : null}
      {isTextDone && props.showFeedbackButtons ? (
        <Grown grow={grow}>
          <FeedbackButtons
            onTapLike={(state) => props.onTapLike?.(state) ?? Promise.resolve(false)}
            onTapHate={(state) => props.onTapHate?.(state) ?? Promise.resolve(false)}
            onTapCopy={() => props.onTapCopy?.(text)}
            onTapAddPage={() => fireAndForget(showAddPageSheet(text, props.onTapAddPage), 'the make-a-page sheet')}
          />
        </Grown>
      ) : null}
    </div>
  );

  // Asks before creating a page. The create button closes the sheet with true and cancel closes it
  // with no value, so anything but true leaves the answer alone.
  async function showAddPageSheet(answer: string, onTapAddPage: ((text: string) => void) | undefined): Promise<void> {
    const chosen = await FvActionSheet.show<boolean>(context, (close): ReactElement[] => [
      <FvActionButton key="create" type="actionSheet" text={FvLocalizations.text('답변 내용을 페이지로 생성', 'Create page with response')} onPressed={() => close(true)} />,
      <FvActionButton key="cancel" type="actionSheet" text={FvLocalizations.text('취소', 'Cancel')} textColor={0xffffffff} bgColor={0xff888888} onPressed={() => close()} />,
    ]);
    if (chosen === true) onTapAddPage?.(answer);
  }
}

