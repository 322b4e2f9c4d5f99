/*
 * Hosts a sheet inside the editor screen and makes its state reachable from the views below it.
 * The host provides one EditorBottomSheetState through the view context; descendants fetch it with
 * `of` or `maybeOf` and call show, and the host draws the sheet while something is shown. Drags
 * and layout changes flow back into that state, which closes or snaps the sheet.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { platform } from '../../../../platform';
import { ProvideKey, type ViewContext } from '../../../../service/view_context';
import { useValue } from '../../../../util/use_value';
import { useKeyboardBottomInset } from '../../../component/keyboard_inset';
import { useViewContext, ViewContextProvider } from '../../../component/view_context_react';
import { EditorBottomSheetState } from './editor_bottom_sheet_state';
import { InlineTagSnappingSheet } from './inline_tag_snapping_sheet';

const editorBottomSheetKey = new ProvideKey<EditorBottomSheetState>('EditorBottomSheet');

function EditorBottomSheetView({ children }: { children?: ReactNode }): ReactElement {
  const context = useViewContext();
  const made = useRef<{ from: ViewContext; provided: ViewContext; state: EditorBottomSheetState } | null>(null);
  // A new parent context needs a newly provided child context, but the state is carried over, so
  // an open sheet and the caller waiting for it survive the change.
  if (made.current?.from !== context) {
    const state = made.current?.state ?? new EditorBottomSheetState();
    made.current = { from: context, provided: context.provide(editorBottomSheetKey, state), state };
  }
  const state = made.current.state;
  // Disposing also pops, so a caller still waiting when the screen goes away receives undefined.
  useEffect(() => () => state.dispose(), [state]);
  const shown = useValue(state.shown);
  const { height: screenHeight } = useValue(platform().windowSize.size);
  const available = Math.max(0, screenHeight - useKeyboardBottomInset());
  // On an 844 high screen with a 300 high keyboard, 544 is left; that is below two thirds (about
  // 562.7), so the sheet snaps to its keyboard position.
  useEffect(() => state.onLayout(available, screenHeight), [state, available, screenHeight]);
  return (
    <ViewContextProvider context={made.current.provided}>
      <div data-fv-editor-bottom-sheet="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {children}
        {shown !== null && (
          <InlineTagSnappingSheet
            title={shown.title}
            content={shown.content}
            snappingPositions={shown.snappingPositions}
            initialPosition={shown.initialPosition}
            controller={state.controller}
            availableHeight={available}
            onMove={(factor) => state.onMove(factor)}
          />
        )}
      </div>
    </ViewContextProvider>
  );
}

/** The editor screen's in-screen sheet host: lays a snapping sheet over the screen without leaving it. */
export const EditorBottomSheet = Object.assign(EditorBottomSheetView, {
  /** The host above `context`; fails outside the editor screen. */
  of(context: ViewContext): EditorBottomSheetState {
    const state = context.lookup(editorBottomSheetKey);
    if (state === null) throw new Error('BottomSheetSate 를 찾을 수 없습니다.');
    return state;
  },
  maybeOf(context: ViewContext): EditorBottomSheetState | null {
    return context.lookup(editorBottomSheetKey);
  },
});
