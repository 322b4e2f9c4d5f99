/*
 * Opens the editor's modal bottom sheets and works out how large they may be. Two exported
 * functions, one for a sheet with a grab bar and one for a sheet with a header and back button,
 * reduce their options to one common set, and a shared route shows them in the same panel. The
 * content is given a function that closes the route, and the value passed to it settles the
 * promise the caller awaits. The panel subscribes to the window size, so its height limit changes
 * with the window while the sheet is open.
 */
import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { platform } from '../../../platform';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor, type Color } from '../../../resource/fv_color';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../asset_image';
import { pushModalRoute, removeInputFocus, type CloseModal, type ModalContent } from '../modal_route';
import { EditorSnappingSheetTitle } from './editor_snapping_sheet_title';

/** The widest an editor sheet grows, on tablets too. */
export const editorSheetMaxWidth = 600;

/** The tallest a modal sheet may be: below the top inset and a top margin. */
export function editorSheetMaxHeight(screenHeight: number, topSystemPadding: number, topMargin: number): number {
  // With a height of 844, an inset of 24 and a margin of 20 this gives 800. The floor of 0 keeps a
  // very low window from producing a negative length.
  return Math.max(0, screenHeight - topSystemPadding - topMargin);
}

/** The tallest a tag sheet (place, schedule, date) is: this share of the window's height. */
const tagSheetShare = 0.85;

/**
 * An 844 high window gives 717.4, rounded to 717. The size is read at the moment of the call, so a
 * caller that should follow a resize has to call again.
 */
export function tagSheetHeight(): number {
  return Math.round(platform().windowSize.size.value.height * tagSheetShare);
}

/**
 * The common form both exported functions reduce their options to.
 */
interface CoreOptions<T> {
  background: Color;
  content: ModalContent<T>;
  context: ViewContext;
  enableDrag: boolean;
  /**
   * Null lets the content set the height, up to the limit; a number is cut to that limit.
   */
  height: number | null;
  /**
   * Governs the tap on the barrier and the back action together.
   */
  isDismissible: boolean;
  isScrollControlled: boolean;
  topSystemPadding: number;
  topMargin?: number;
}

/** A tap on the sheet takes the keyboard away, except a tap on a text field itself (it keeps its focus). */
function unfocusOnTapOutsideFields(event: React.MouseEvent): void {
  // `closest` also looks at the ancestors, so a tap on an element nested inside an editable block
  // counts as a tap on the field.
  if (event.target instanceof Element && event.target.closest('input, textarea, [contenteditable="true"]') !== null) return;
  removeInputFocus();
}

function ModalSheetPanel<T>({ options, close }: { options: CoreOptions<T>; close: CloseModal<T> }): ReactElement {
  const { height: screenHeight } = useValue(platform().windowSize.size);
  const maxHeight = editorSheetMaxHeight(screenHeight, options.topSystemPadding, options.topMargin ?? 20);
  const [dragOffset, setDragOffset] = useState(0);
  // Pointer height at which the drag began, null while none runs. It is a ref because changing it
  // needs no render, whereas the offset is state because it moves the panel.
  const dragStart = useRef<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const dragHandlers = options.enableDrag
    ? {
        onPointerDown: (event: React.PointerEvent) => {
          // Only a drag that starts on the grab bar moves the sheet; the content keeps its own scrolling.
          if (!(event.target instanceof Element) || event.target.closest('[data-fv-grab-bar]') === null) return;
          dragStart.current = event.clientY;
          // Capturing the pointer keeps the move and up events coming when the finger leaves the
          // small bar; they still bubble up to the panel's handlers.
          (event.target as Element).setPointerCapture?.(event.pointerId);
        },
        onPointerMove: (event: React.PointerEvent) => {
          // Measured from the start of the drag and never negative: from 300 to 340 the panel
          // moves down 40, from 300 to 280 it stays at 0.
          if (dragStart.current !== null) setDragOffset(Math.max(0, event.clientY - dragStart.current));
        },
        onPointerUp: () => {
          // Releases of presses that did not begin on the grab bar end here.
          if (dragStart.current === null) return;
          dragStart.current = null;
          // Measured on release, because the height may come from the content and not from the
          // options.
          const sheetHeight = panel.current?.getBoundingClientRect().height ?? 0;
          // The offset must exceed a third: a panel 600 high springs back at 200 and closes at
          // 201. It closes without a value, so the caller gets undefined.
          if (dragOffset > sheetHeight / 3) close();
          setDragOffset(0);
        },
      }
    : {};
  // The transform is left out at rest, since any transform would make the panel the reference box
  // for fixed-position elements inside it.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: editorSheetMaxWidth,
    maxHeight,
    height: options.height === null ? undefined : Math.min(options.height, maxHeight),
    background: toCssColor(options.background),
    borderRadius: '20px 20px 0 0',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    transform: dragOffset > 0 ? `translateY(${dragOffset}px)` : undefined,
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', width: '100%' }} data-fv-editor-sheet-frame="">
      <div ref={panel} style={style} data-fv-editor-sheet="" onClick={unfocusOnTapOutsideFields} {...dragHandlers}>
        {typeof options.content === 'function' ? options.content(close) : options.content}
      </div>
    </div>
  );
}

/** The frame every modal editor sheet opens in, on the nearest navigator. */
function showEditorModalBottomSheet<T>(options: CoreOptions<T>): Promise<T | undefined> {
  // The route adds no safe area of its own; the top inset is accounted for in the panel's height
  // limit through `topSystemPadding`.
  return pushModalRoute<T>(options.context.navigator, (close) => <ModalSheetPanel options={options} close={close} />, {
    name: 'EditorModalBottomSheet',
    barrierDismissible: options.isDismissible,
    backCloses: options.isDismissible,
    placement: 'bottom',
    safeArea: false,
    transition: 'slideUp',
  });
}

export interface GrabbingSheetOptions {
  background?: Color;
  height?: number | null;
  isScrollControlled?: boolean;
  /**
   * Shown only together with a title, because both belong to the same title row.
   */
  subtitle?: string | null;
  subtitleColor?: Color;
  bottomSystemPadding?: number;
  topSystemPadding?: number;
  title?: string | null;
  titleColor?: Color;
}

/**
 * The data attribute is what the panel's drag handler looks for, so without it the sheet cannot be
 * dragged. `touchAction: 'none'` keeps the browser from taking the touch as a scroll and
 * cancelling the drag.
 */
function GrabBar(): ReactElement {
  return (
    <div data-fv-grab-bar="" style={{ display: 'flex', justifyContent: 'center', padding: '10px 0', touchAction: 'none' }}>
      <div style={{ width: 40, height: 6, borderRadius: 5, background: 'color-mix(in srgb, var(--fv-contrast) 10%, transparent)' }} />
    </div>
  );
}

/** A sheet with a grab bar and an optional title row; answers what it was closed with. */
export function showGrabbingModalBottomSheet<T>(content: ModalContent<T>, context: ViewContext, options: GrabbingSheetOptions = {}): Promise<T | undefined> {
  const colors = ColorPalette.instance.colorData;
  const background = options.background ?? colors.sheetBackground;
  const bottomPadding = options.bottomSystemPadding ?? 0;
  // The bottom padding is added to the height and also applied inside the column, so it takes no
  // room from the content: 300 with a padding of 34 gives a sheet of 334.
  const height = options.height === undefined || options.height === null ? null : options.height + bottomPadding;
  // The grab bar and title stay in place while only the last box scrolls. `minHeight: 0` is what
  // lets the flex boxes become smaller than their content, so that the scrolling happens there.
  const column = (close: CloseModal<T>): ReactNode => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: '1 1 auto', minHeight: 0, paddingBottom: bottomPadding }}>
      <GrabBar />
      {options.title !== undefined && options.title !== null && (
        <EditorSnappingSheetTitle
          title={options.title}
          subtitle={options.subtitle ?? null}
          titleColor={options.titleColor ?? colors.subText}
          subtitleColor={options.subtitleColor ?? colors.subText}
          background={background}
        />
      )}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{typeof content === 'function' ? content(close) : content}</div>
    </div>
  );
  return showEditorModalBottomSheet<T>({
    background,
    content: column,
    context,
    enableDrag: true,
    height,
    isDismissible: true,
    isScrollControlled: options.isScrollControlled ?? false,
    topSystemPadding: options.topSystemPadding ?? 0,
  });
}

export interface HeaderSheetOptions<T> {
  title: string;
  topSystemPadding: number;
  /** The sheet's content; `record` keeps the value the back button closes the sheet with, `close` closes it with a value. */
  builder: (record: (value: T | null) => void, close: (value: T | null) => void) => ReactNode;
  /** Answers whether the sheet may close with the value; it shows its own message when not. */
  canClose: (value: T | null) => boolean | Promise<boolean>;
  context: ViewContext;
}

function HeaderSheetBody<T>({ options, close }: { options: HeaderSheetOptions<T>; close: CloseModal<T | null> }): ReactElement {
  // Null until the content records something, so going back at once asks the check about null. As
  // a ref it changes without rendering the body again, so content that must show the choice needs
  // its own state.
  const recorded = useRef<T | null>(null);
  const onBack = async () => {
    // Read once before the wait, so the sheet closes with exactly the value that was checked, even
    // if another is recorded during a slow check.
    const value = recorded.current;
    if (await options.canClose(value)) close(value);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div style={{ position: 'relative', height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <button
          type="button"
          data-fv-header-sheet-back=""
          aria-label="back"
          style={{ position: 'absolute', left: 8, background: 'none', border: 0, padding: 4 }}
          onClick={() => fireAndForget(onBack(), 'header sheet back')}
        >
          <AssetImage path="assets/images/ic_arrow_left.svg" size={24} />
        </button>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{options.title}</span>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {options.builder(
          (value) => {
            recorded.current = value;
          },
          (value) => close(value),
        )}
      </div>
    </div>
  );
}

/** A sheet with a header and a back button; answers the recorded value the back button closed it with. */
export async function showHeaderModalBottomSheet<T>(options: HeaderSheetOptions<T>): Promise<T | null> {
  // Neither dragging, the barrier nor the back action closes this sheet. It closes through the
  // header button after `canClose`, or through the builder's `close`, which does not ask
  // `canClose`.
  const result = await showEditorModalBottomSheet<T | null>({
    background: ColorPalette.instance.colorData.sheetBackground,
    content: (close) => <HeaderSheetBody options={options} close={close} />,
    context: options.context,
    enableDrag: false,
    height: null,
    isDismissible: false,
    isScrollControlled: true,
    topSystemPadding: options.topSystemPadding,
    topMargin: 34,
  });
  // Closing without a value and closing with null look the same to the caller.
  return result ?? null;
}
