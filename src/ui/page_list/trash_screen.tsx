/*
 * Shows the trashed pages as cards that open read-only, with a button that empties the trash. One
 * view model feeds the count in the app bar, the state of the button and the list. Emptying runs
 * from the button through a confirmation dialog to the view model, while opening a card goes
 * through the navigator with a note provider made for that page.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { TrashViewModel } from '../../viewmodel/list/trash_view_model';
import { BasicAppBar } from '../component/basic_app_bar';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { NoteProvider } from '../routes/note_provider';
import { NavigatorUtil } from '../routes/navigator_util';
import { RecentReceiveSentBookmarkCardLoadingSkeleton } from '../component/skeleton/loading_skeletons';

/** Asks once more, then empties the trash on "OK". */
function _onClearClicked(context: ViewContext, viewModel: TrashViewModel): void {
  // Two separate pieces of work are started here, each with its own label: the outer one is the
  // dialog, the inner one the deletion. The inner one begins only when the dialog runs its action,
  // so dismissing the dialog without it deletes nothing.
  fireAndForget(
    FvDialog.of(context).showCommonDialog(
      FvLocalizations.text(
        '휴지통에 있는 페이지를 영구적으로\n지우시겠습니까?\n삭제된 항목은 복원할 수 없습니다.',
        'Are you sure you want to delete the pages permanently?\nThe deleted items cannot be restored.',
      ),
      {
        actionNames: [FvLocalizations.text('확인', 'OK')],
        actions: [() => fireAndForget(() => viewModel.emptyTrash(), 'empty the trash')],
      },
    ),
    'the empty-trash confirmation',
  );
}

/** "Empty": usable only once the count says there is a page in the trash. */
function ClearButton({ viewModel }: { viewModel: TrashViewModel }): ReactElement {
  const context = useViewContext();
  // Subscribes this button to the count, so it follows pages being restored, deleted or loaded
  // without the whole screen rendering again.
  const count = useValue(viewModel.itemCount);
  // A count of 0 disables the button and fades it to 0.2 opacity; from 1 on it is usable at full
  // opacity.
  const enabled = count >= 1;
  // The label follows the text scale only between 1 and 1.5, which keeps it between 12px and 18px:
  // a scale of 1.3 gives 15.6px, a scale of 2 stops at 18px.
  return (
    <button
      type="button"
      data-fv-trash-clear=""
      disabled={!enabled}
      onClick={() => _onClearClicked(context, viewModel)}
      style={{
        opacity: enabled ? 1 : 0.2,
        fontSize: 'calc(12px * clamp(1, var(--fv-text-scale, 1), 1.5))',
        border: '1px solid var(--fv-text-primary, currentColor)',
        borderRadius: 6,
        background: 'transparent',
        color: 'var(--fv-text-primary, currentColor)',
        padding: '4px 10px',
        marginRight: 12,
      }}
    >
      {FvLocalizations.text('비우기', 'Empty')}
    </button>
  );
}

/** Rebuilt with every change of the count. */
function _buildClearButton(viewModel: TrashViewModel): ReactElement {
  // Returns a component rather than the button itself, because the hooks that follow the count
  // need a component of their own to run in.
  return <ClearButton viewModel={viewModel} />;
}

/**
 * Opens the page by its guid with a new note provider. The viewer starts in the view state, is
 * limited to viewing and gets the trash variant of the app bar menu, so a trashed page is not
 * edited from here.
 */
function openReadOnly(context: ViewContext, guid: string): void {
  fireAndForget(
    NavigatorUtil.pushNoteViewerRoute(context, NoteProvider.fromSavedNote(guid, RepositoryLocator.instance.fvRepository), {
      appbarMoreMenuType: AppbarMoreMenuType.trash,
      isOnlyView: true,
      initialState: EditorState.view,
    }),
    'open the trashed page',
  );
}

/** The trash: cards only, a read-only page on tap, restore and delete in multi-select mode. */
export function TrashScreen(): ReactElement {
  const context = useViewContext();
  // Remembers across effect runs that the screen name was sent. React's strict mode runs mount
  // effects twice in development, and without this flag the view would be reported twice.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'TrashScreen-[v5.0]' });
  }, []);
  // Initialises the model before returning it, so the app bar and the list start from one that is
  // already running. The dialog is taken from the context that `useViewModel` passes in.
  const viewModel = useViewModel((made) => {
    const model = new TrashViewModel(FvDialog.of(made), RepositoryLocator.instance.fvRepository);
    model.initState();
    return model;
  });
  // With the view type bar switched off there is no staggered layout to choose, so only a card
  // skeleton is given. The card options hide the favourite button and link view and replace the
  // tap, which would otherwise not lead to the read-only viewer.
  return (
    <MultiSelectableScaffold
      multiSelectMode={MultiSelectMode.trash}
      appBar={
        <BasicAppBar
          title={FvLocalizations.text('휴지통', 'Trash')}
          leadingIconType={LeadingIconType.close}
          count={viewModel.itemCount}
          action={_buildClearButton(viewModel)}
        />
      }
      body={
        <PageTypeMenuBody
          viewModel={viewModel}
          cardSkeletonLoadingWidget={<RecentReceiveSentBookmarkCardLoadingSkeleton />}
          showViewTypeControllbar={false}
          emptyView={<EmptyView iconPath="assets/images/ic_empty_trash.svg" text={FvLocalizations.text('휴지통에 페이지가 없습니다.', 'There is no page in the trash.')} />}
          cardOptionsOf={(item) => ({ hideFavoriteButton: true, hideLinkView: true, onPressed: () => openReadOnly(context, item.guid) })}
        />
      }
    />
  );
}

/** "/trash": the pages moved to the trash. */
export function TrashRoute(): ReactElement {
  return (
    <FvRoute>
      <TrashScreen />
    </FvRoute>
  );
}
