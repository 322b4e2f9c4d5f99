/*
 * Shows the linked pages as a horizontally scrolling row of cards, drawn from the view model's
 * notifiers. A tap on a card opens that page in place of the current one; the button at the end
 * opens the page picker and, if links were made, starts a reload and tells the owner. The new
 * cards then arrive through the notifier, not through a return value. Scroll events pass through a
 * ScrollEndNotifier, which lives as long as the mounted strip and reports to the owner's two
 * callbacks.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { EditorState } from '../../../data/enums/editor_state';
import { NoteType } from '../../../data/enums/note_type';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../resource/color_palette';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { currentBrightness } from '../../app/application_values';
import { assetUrl } from '../asset_image';
import { BaseLoading } from '../base_loading';
import { ListItemWidget } from '../list_item/list_item_widget';
import { ListItemViewType, ListViewType } from '../list_item/list_item_view_type';
import { useViewContext } from '../view_context_react';
import { NavigatorUtil, PushType } from '../../routes/navigator_util';
import { NewLinkConnectRoute } from '../../editor/link/new_link_connect_route';
import { NoteProvider } from '../../routes/note_provider';
import type { LinkViewModel } from './link_view_model';
import { ScrollEndNotifier } from './scroll_end_notifier';

export interface LinkComponentProps {
  /**
   * Owned by the caller: the strip neither loads it on mounting nor disposes it on leaving.
   */
  viewModel: LinkViewModel;
  onScroll: () => void;
  onScrollEnd: () => void;
  onLinkConnected: () => void;
}

/** Opens a linked page in place of the page that shows the strip: a today page as one, else a stored page. */
export function openLinkedPage(context: ViewContext, guid: string, noteType: number): Promise<unknown> {
  const repository = RepositoryLocator.instance.fvRepository;
  // The note type decides how the page is fetched: only the id of newTodayPage takes the today
  // route, and every other type is treated as a stored note.
  const provider = noteType === NoteType.newTodayPage.id ? NoteProvider.fromTodayPage(guid, repository) : NoteProvider.fromSavedNote(guid, repository);
  return NavigatorUtil.pushNoteViewerRoute(context, provider, { initialState: EditorState.view, pushType: PushType.pushReplacement });
}

/** Links further pages; on true the links reload and the owner hears of it. */
export async function connectPages(context: ViewContext, viewModel: LinkViewModel, onLinkConnected: () => void): Promise<void> {
  // The guid is null until loadAllLinkData has been called, so the view model should have been
  // given its page before this runs.
  const linked = await NewLinkConnectRoute.open(context.navigator, viewModel.repository, viewModel.noteGuid ?? '');
  // When nothing was linked, neither the reload nor the owner's callback happens.
  if (!linked) return;
  // This await covers only the start of the loads. The owner's callback may therefore run while
  // the list still holds the old rows, and must not read the new link count from it.
  await viewModel.reloadLinkData();
  onLinkConnected();
}

/** The strip of the linked pages' cards and, last, the card that links more pages. */
export function LinkComponent({ viewModel, onScroll, onScrollEnd, onLinkConnected }: LinkComponentProps): ReactElement {
  const context = useViewContext();
  // The result is dropped; the call is there so that a change of the flag renders the strip again.
  useValue(viewModel.hasLinkedPages);
  const items = useValue(viewModel.linkItemsNotifier);
  const scroller = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onScroll, onScrollEnd });
  // The effect below runs once per mount and would otherwise keep calling the callbacks of the
  // first render. Refilling the ref on each render lets it reach the latest ones without attaching
  // the listener again.
  callbacks.current = { onScroll, onScrollEnd };
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const notifier = new ScrollEndNotifier(
      () => callbacks.current.onScroll(),
      () => callbacks.current.onScrollEnd(),
    );
    // Kept in a constant because removeEventListener needs the very same function to detach it.
    const listener = () => notifier.moved();
    element.addEventListener('scroll', listener, { passive: true });
    return () => {
      // Detached before the notifier is disposed, so no scroll event can reach a disposed
      // notifier.
      element.removeEventListener('scroll', listener);
      notifier.dispose();
    };
  }, []);
  // The palette and the brightness are read afresh on each render, so a theme change shows here
  // once the strip renders again.
  const colors = ColorPalette.instance.colorData;
  const icon = currentBrightness() === 'dark' ? 'assets/images/ic_editor_link_dark.svg' : 'assets/images/ic_editor_link_light.svg';
  return (
    <BaseLoading viewModel={viewModel}>
      <div ref={scroller} data-fv-link-strip="" style={{ height: 152, display: 'flex', gap: 5, overflowX: 'auto', overflowY: 'hidden', background: 'transparent' }}>
        {items.map((item) => (
          <div key={item.listItem.guid} data-fv-link-card={item.listItem.guid} style={{ flex: 'none', height: '100%' }}>
            <ListItemWidget
              item={item.listItem}
              viewType={ListItemViewType.cardForThumbnailBG}
              listViewType={ListViewType.list}
              dateFormatType={FormatType.YMDTime}
              defaultBgColor={colors.dialogBackground}
              hideFavoriteButton
              hideLinkView
              showSenderEmailView={false}
              activateIsReadFlag={false}
              isOffline={false}
              isSelectedNodeAtContextLinkGraph={false}
              isSearchMode={false}
              useSummaryHtmlView={false}
              onPressed={() => fireAndForget(openLinkedPage(context, item.listItem.guid, item.listItem.noteType), 'opening a linked page')}
            />
          </div>
        ))}
        <button
          type="button"
          data-fv-link-connect=""
          onClick={() => fireAndForget(connectPages(context, viewModel, onLinkConnected), 'linking pages')}
          style={{ flex: 'none', width: 130, height: '100%', borderRadius: 8, background: 'rgba(0, 0, 0, 0.1)', border: `1px solid var(--fv-divider, #DEDEDE)`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 14 }}
        >
          <img src={assetUrl(icon)} alt="" width={20} height={20} />
          {FvLocalizations.text('연결하기', 'Connect Pages')}
        </button>
      </div>
    </BaseLoading>
  );
}
