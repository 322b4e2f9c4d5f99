/*
 * Shows an opened page inside two nested pagers: the current position of the horizontal one holds
 * the vertical one, and the current position of that holds the page. Drags reported by the page
 * arrive as moves, which ask the view model whether there is a neighbour and then either animate
 * the matching controller or show a toast. The view model owns the lists, indexes and controllers,
 * and a new list makes a pager ask for a new controller. While its loading flag is set, an
 * indicator takes the place of the pagers.
 */
import { Fragment, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { EditorState } from '../../data/enums/editor_state';
import { NoteType } from '../../data/enums/note_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { AdjacentPageItem } from '../../repository/dao/service/adjacent_page_item';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../resource/color_palette';
import { toCssColor } from '../../resource/fv_color';
import { fireAndForget } from '../../util/fire_and_forget';
import type { PageController } from '../../util/page_controller';
import { useValue } from '../../util/use_value';
import { EditorSwipeViewModel, PageSwipeDirection, pageTypeToastIcon, pageTypeToastTexts } from '../../viewmodel/editor_swipe/editor_swipe_view_model';
import { DotDotDotLinerLoadingIndicator } from '../component/dot_dot_dot_liner_loading_indicator';
import { FvToast } from '../component/fv_toast';
import { useViewModel } from '../component/use_view_model';
import { EditorLoadingSkeleton } from './component/chrome/editor_loading_skeleton';
import { prepareEditorPage } from './component/fveditor_wrapper/fv_editor';
import type { EditorDragCallbacks } from './editor_screen_state';
import { EditorRoute } from './editor_route';
import { EditorRouteView } from './editor_route_view';
import { EditorSwipeHelpDialog } from './editor_swipe_help_dialog';
import { animatePagerTo, SwipePager } from './editor_swipe_pager';
import { NoteProviderSavedNote, NoteProviderTodayPage } from '../routes/note_provider';
import { NoteViewerScreens } from '../routes/note_viewer_screens';

export interface EditorSwipeRouteProps {
  adjacentPageItem: AdjacentPageItem;
  /**
   * Null leaves the choice to the flag of the item being shown.
   */
  showEmptyLockPage: boolean | null;
}

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const noPreviousPage = (): string => text('이전 페이지가 없습니다.', 'There is no previous page.');
const noNextPage = (): string => text('다음 페이지가 없습니다.', 'There is no next page.');

/**
 * The drag callbacks with none left optional and their arguments dropped, so one object can be
 * spread into the today's-page viewer and the editor alike.
 */
type Moves = Required<{ [K in keyof EditorDragCallbacks]: () => void }>;

/** A page position that is not the shown page: the still skeleton. */
function EmptyPage(): ReactElement {
  return (
    <div data-fv-swipe-empty-page="" style={{ width: '100%', height: '100%' }}>
      <EditorLoadingSkeleton enable={false} />
    </div>
  );
}

/** The shown page: a today's page in the today's-page viewer (online, with the moves), any other in the editor. */
function CurrentPage({ item, showEmptyLockPage, moves }: { item: AdjacentPageItem; showEmptyLockPage: boolean | null; moves: Moves }): ReactElement {
  const repository = RepositoryLocator.instance.fvRepository;
  if (item.noteType === NoteType.newTodayPage.id) {
    // The const assertion keeps kind and isOffline as literal types instead of widening them to
    // string and boolean.
    const screen = { kind: 'todayPickViewer', provider: new NoteProviderTodayPage(item.guid, repository), isOffline: false, ...moves } as const;
    // The guid as key remounts the viewer when another page becomes current, so component state of
    // the previous page does not carry over. The editor branch below does the same.
    return <Fragment key={item.guid}>{NoteViewerScreens.instance.builderFor(screen)(screen)}</Fragment>;
  }
  const provider = new NoteProviderSavedNote(item.guid, repository);
  // The route's flag wins whenever it is true or false, since ?? passes over just null and
  // undefined. A route value of false with an item value of true gives false; a route value of
  // null with the same item gives true.
  const args = EditorRoute.args(EditorState.view, provider, { showEmptyLockPage: showEmptyLockPage ?? item.showEmptyLockPage ?? null });
  return <EditorRouteView key={item.guid} args={args} onChangeEmptyLockPageCallback={() => {}} {...moves} />;
}

/** The pager's controller, made again (from the current index, without animation) for each new list. */
function usePagerController(viewModel: EditorSwipeViewModel, direction: PageSwipeDirection, list: readonly unknown[]): PageController {
  // The list is not used in the computation, but as a dependency it forces a new controller.
  // Dependencies are compared by identity, so a new array with equal entries counts as a new list,
  // while a list changed in place would keep the old controller.
  return useMemo(() => {
    void list;
    return viewModel.getPageController(direction);
  }, [viewModel, direction, list]);
}

function VerticalPager({ viewModel, showEmptyLockPage, moves }: { viewModel: EditorSwipeViewModel; showEmptyLockPage: boolean | null; moves: Moves }): ReactElement {
  const list = useValue(viewModel.verticalPageItemListNotifier);
  // Reading the item through the notifier redraws this pager when the current page changes, and
  // the new item then reaches CurrentPage.
  const item = useValue(viewModel.currentPageItemNotifier);
  const controller = usePagerController(viewModel, PageSwipeDirection.vertical, list);
  // A null entry is a missing neighbour and gets no position; the added one is the shown page. One
  // neighbour and one null give 2 positions, and two nulls give 1, which leaves nowhere to slide.
  const count = list.filter((entry) => entry !== null).length + 1;
  return (
    <SwipePager
      axis="vertical"
      controller={controller}
      dataset={{ 'data-fv-swipe-shown': item.guid, 'data-fv-swipe-pair': list.map((entry) => entry?.guid ?? '').join('|') }}
      itemCount={count}
      minScale={0.9}
      itemBuilder={(index) => (index === viewModel.currentVerticalIndex ? <CurrentPage item={item} showEmptyLockPage={showEmptyLockPage} moves={moves} /> : <EmptyPage />)}
    />
  );
}

/**
 * The vertical pager, and with it the page, is mounted at the current horizontal index alone; the
 * other built positions show the skeleton. The position count is the list length plus the shown
 * page, so three neighbours give four positions.
 */
function HorizonPager({ viewModel, showEmptyLockPage, moves }: { viewModel: EditorSwipeViewModel; showEmptyLockPage: boolean | null; moves: Moves }): ReactElement {
  const list = useValue(viewModel.horizonPageItemListNotifier);
  const controller = usePagerController(viewModel, PageSwipeDirection.horizon, list);
  return (
    <SwipePager
      axis="horizontal"
      controller={controller}
      itemCount={list.length + 1}
      minScale={0.8}
      itemBuilder={(index) => (index === viewModel.currentHorizonIndex ? <VerticalPager viewModel={viewModel} showEmptyLockPage={showEmptyLockPage} moves={moves} /> : <EmptyPage />)}
    />
  );
}

/**
 * The swipe viewer: the opened page in view mode, with its neighbours in time above and below and
 * its neighbours by distance or similarity to the sides. The editor inside recognises the flicks
 * and calls the four moves; a move slides a pager by one page, or says there is nothing further.
 */
export function EditorSwipeRoute({ adjacentPageItem, showEmptyLockPage }: EditorSwipeRouteProps): ReactElement {
  const viewModel = useViewModel(() => {
    const made = new EditorSwipeViewModel(RepositoryLocator.instance.fvRepository, adjacentPageItem, (adjacentType) => {
      const [ko, en] = pageTypeToastTexts(adjacentType);
      fireAndForget(FvToast.showToastWithLeftIcon(text(ko, en), pageTypeToastIcon), 'the swipe ordering toast');
    });
    // Not awaited, because the factory has to return the view model at once. The loading notifier
    // tells the render below when the pagers can be shown.
    fireAndForget(made.initState(), 'the swipe viewer start');
    // The page opens in the editor once its neighbours are in: its editor page loads meanwhile.
    if (adjacentPageItem.noteType !== NoteType.newTodayPage.id) prepareEditorPage();
    return made;
  });
  const loading = useValue(viewModel.loadingNotifier);
  // The cancel function of the latest slide. It is kept in a ref because replacing it must not
  // cause a redraw.
  const animation = useRef<(() => void) | null>(null);
  // Leaving the viewer cancels a slide in progress, so its remaining steps do not move a
  // controller after unmount.
  useEffect(() => () => animation.current?.(), []);

  // Memoised so that the callbacks handed down through both pagers keep their identity across
  // redraws. Indexes and controllers are read from the view model when a move is called, not
  // captured here.
  const moves = useMemo<Moves>(() => {
    const slide = (controller: PageController | null, target: number): void => {
      // Without a controller there is no pager to slide, so the move is dropped without a notice.
      if (controller === null) return;
      // The earlier slide has to stop first, or two animations would run side by side. One ref
      // serves both axes, so a vertical move also stops a horizontal slide. The new slide starts
      // from the controller's present position: one stopped at 0.6 continues from 0.6 instead of
      // jumping.
      animation.current?.();
      animation.current = animatePagerTo(controller, target);
    };
    const notice = (message: string): void => fireAndForget(FvToast.showToast(message), 'the swipe viewer notice');
    return {
      // Dragging down brings in the page above, so the target is one lower: from index 1 the pager
      // slides to 0. The canMove check keeps the target from running past the first page.
      onDragTopToBottom: () => {
        if (!viewModel.canMove('previous', PageSwipeDirection.vertical)) notice(noPreviousPage());
        else slide(viewModel.verticalPageController, viewModel.currentVerticalIndex - 1);
      },
      onDragBottomToTop: () => {
        if (!viewModel.canMove('next', PageSwipeDirection.vertical)) notice(noNextPage());
        else slide(viewModel.verticalPageController, viewModel.currentVerticalIndex + 1);
      },
      // The same rule on the other axis: dragging to the right reveals the page on the left, one
      // index lower.
      onDragLeftToRight: () => {
        if (!viewModel.canMove('previous', PageSwipeDirection.horizon)) notice(noPreviousPage());
        else slide(viewModel.horizonPageController, viewModel.currentHorizonIndex - 1);
      },
      onDragRightToLeft: () => {
        if (!viewModel.canMove('next', PageSwipeDirection.horizon)) notice(noNextPage());
        else slide(viewModel.horizonPageController, viewModel.currentHorizonIndex + 1);
      },
    };
  }, [viewModel]);

  const colors = ColorPalette.instance.colorData;
  return (
    <div
      data-fv-editor-swipe-route=""
      data-fv-swipe-loading={loading ? 'true' : 'false'}
      style={{ position: 'relative', boxSizing: 'border-box', width: '100%', height: '100%', background: toCssColor(colors.screenBackground), paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {loading ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
          <div style={{ width: '100%' }}>
            <DotDotDotLinerLoadingIndicator />
          </div>
        </div>
      ) : (
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <HorizonPager viewModel={viewModel} showEmptyLockPage={showEmptyLockPage} moves={moves} />
          <EditorSwipeHelpDialog viewModel={viewModel} />
        </div>
      )}
    </div>
  );
}
