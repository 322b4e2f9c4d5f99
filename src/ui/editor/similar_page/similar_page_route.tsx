/*
 * Shows the list of similar pages as a route of its own, where rows can be opened or selected for
 * linking. The view model holds the rows, the selection and the paging state; the screen passes it
 * down and starts its actions. Returning from an opened page uploads pending edits and restarts
 * the list, while the app bar's button opens the level sheet, which restarts it through the same
 * view model. The route disposes the view model when it is itself disposed.
 */
import type { ReactElement } from 'react';
import { EditorState } from '../../../data/enums/editor_state';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { FvNavigator } from '../../../platform/navigator';
import { useNavigator } from '../../../platform/navigator_view';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { BaseLoading } from '../../component/base_loading';
import { BasicAppBar } from '../../component/basic_app_bar';
import { EmptyView } from '../../component/empty_view/empty_view';
import { AssetImage } from '../../component/asset_image';
import { FvRoute } from '../../component/fv_route';
import { FvToast } from '../../component/fv_toast';
import { LeadingIconType } from '../../component/leading_icon_type';
import { useViewContext } from '../../component/view_context_react';
import { NavigatorUtil, PushType } from '../../routes/navigator_util';
import { SimilarPageLoadingSkeleton } from '../../component/skeleton/special_loading_skeletons';
import { HorizontalDragDetector, LinkableRows, LinkSelectionBar } from '../page_picker/page_link_list';
import { NoteProvider } from '../../routes/note_provider';
import { SimilarLevelConfigSheet } from './similar_level_config_sheet';
import type { SimilarPageViewModel } from './similar_page_view_model';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/**
 * Fills the list area when there are no rows. A failed request ends here as well, because the view
 * model's load turns the failure into an empty list, so the second text does not prove that the
 * service answered.
 */
function EmptyRows({ viewModel }: { viewModel: SimilarPageViewModel }): ReactElement {
  const loading = useValue(viewModel.loading);
  if (loading) return <EmptyView iconPath="assets/images/ic_empty_page.svg" text={text('loading...', 'Loading...')} />;
  return <EmptyView iconPath="assets/images/ic_empty_recommend.svg" text={text('유사한 페이지가 없습니다.\n페이지를 더 많이 작성해 보세요.', 'There are no AI Suggested Pages.\nPlease create more pages.')} />;
}

function SimilarPageScreen({ viewModel }: { viewModel: SimilarPageViewModel }): ReactElement {
  const navigator = useNavigator();
  const context = useViewContext();
  const colors = ColorPalette.instance.colorData;
  // The view model types its repository by only the methods it uses, while the note provider is
  // given a full FvRepository. The cast holds only if whoever built the view model passed a
  // complete repository.
  const openPage = (guid: string): void =>
    fireAndForget(
      NavigatorUtil.pushNoteViewerRoute(context, NoteProvider.fromSavedNote(guid, viewModel.repository as FvRepository), {
        initialState: EditorState.view,
        pushType: PushType.push,
        // Runs when the viewer closes, since the page may have been edited there and the similar
        // pages may differ.
        needUpdateCallbackOnClose: () =>
          fireAndForget(async () => {
            // What can fail here is the upload of pending pages. A failed list request does not
            // reach the catch, because reload starts that request without awaiting it and load
            // handles its error. After a failed upload the message is shown first and then the
            // whole screen closes.
            try {
              await viewModel.reload();
            } catch {
              await FvToast.showToast(text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again."));
              navigator.pop();
            }
          }, 'reloading the similar pages'),
      }),
      'opening a page',
    );
  const openLevel = (): void => {
    // Until the level has been read there is nothing to start the slider from, so a tap does
    // nothing. A failed read sets the level to 10, so the button works after that too. The test is
    // for undefined, not for falsy values, so a level of 0 would still open the sheet.
    if (viewModel.similarScore === undefined) return;
    SimilarLevelConfigSheet.show(context, viewModel, viewModel.similarScore);
  };
  /** The end of a drag over the body: a rightward drag closes the screen, with no result. */
  const _horizontalDragEnd = (flag: boolean): void => {
    // False stands for the rightward drag. Popping without a value lets the caller tell this apart
    // from the false of a cancelled selection.
    if (!flag) navigator.pop();
  };
  const configIcon = colors.brightness === 'dark' ? 'assets/images/ic_similar_page_config_dark.svg' : 'assets/images/ic_similar_page_config.svg';
  // The rows come from _linkTargets, not from itemList; the view model leaves the page itself out
  // of the former. The list and the selection bar must get the same instance, which the getter
  // creates once and then returns again. showSkeleton and canLoad go in as functions so that they
  // are read when needed, not frozen at this render: load turns the skeleton on only while there
  // are no rows, so later pages arrive without it.
  return (
    <div data-fv-page-tool="SimilarPageRoute" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: toCssColor(colors.screenBackground), paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
      <BasicAppBar
        title={text('유사한 페이지', 'AI Suggested Pages')}
        leadingIconType={LeadingIconType.close}
        action={
          <button type="button" data-fv-similar-config="" aria-label={text('유사도', 'Similarity')} onClick={openLevel} style={{ border: 0, background: 'transparent', padding: 8, borderRadius: 20, display: 'flex' }}>
            <AssetImage path={configIcon} size={24} />
          </button>
        }
      />
      <HorizontalDragDetector onDragEnd={_horizontalDragEnd}>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <BaseLoading viewModel={viewModel} customLoadingWidget={<SimilarPageLoadingSkeleton />} condition={() => viewModel.showSkeleton}>
            <LinkableRows targets={viewModel._linkTargets} canLoad={() => viewModel.canLoad.value} load={() => viewModel.load()} onOpen={openPage} empty={<EmptyRows viewModel={viewModel} />} />
          </BaseLoading>
        </div>
        <LinkSelectionBar targets={viewModel._linkTargets} connectLink={() => viewModel.connectLink()} />
      </HorizontalDragDetector>
    </div>
  );
}

/**
 * The pages similar to the page, over a view model whose first `load` the caller started; popped
 * with true when it linked pages, false when the selection was cancelled or linking failed.
 */
export class SimilarPageRoute extends FvPageRoute<boolean> {
  /**
   * Takes over the view model: onDispose ends its notifiers and its selection list, so the caller
   * must not dispose it or use it for a second route.
   */
  constructor(viewModel: SimilarPageViewModel) {
    super(
      { name: 'SimilarPageRoute' },
      () => (
        <FvRoute>
          <SimilarPageScreen viewModel={viewModel} />
        </FvRoute>
      ),
      { onDispose: () => viewModel.dispose() },
    );
  }

  /**
   * Resolves to undefined when the screen closes without a result, as after a drag or a failed
   * upload, so compare with true to learn whether pages were linked.
   */
  static push(navigator: FvNavigator, viewModel: SimilarPageViewModel): Promise<boolean | undefined> {
    return navigator.pushRoute(new SimilarPageRoute(viewModel));
  }
}
