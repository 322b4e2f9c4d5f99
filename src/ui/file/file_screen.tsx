/*
 * Shows the user's files as a list that works either as a home tab or as the "/file" screen. The
 * shared media list screen drives it through one descriptor, which supplies the title, the two
 * screen names, the view model and the body. The body in turn tells the shared list body how to
 * date a row and how to draw it. Taps on a row open a menu whose actions go back to the same view
 * model.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { _FileType, type FileItem } from '../../repository/dao/list_items/file_item';
import { FileViewModel } from '../../viewmodel/media/file_view_model';
import { AssetImage } from '../component/asset_image';
import { summaryFont } from '../component/html_widget/fn_chips';
import { FvRoute } from '../component/fv_route';
import { useViewContext } from '../component/view_context_react';
import { MediaListBody, MediaListScreen, rowDateText, type MediaList, type MediaListScreenProps } from '../component/media_list/media_list_screen';
import { mediaRowTexts, showMediaRowMenu, viewPageAction, type MediaRowAction } from '../component/media_list/media_row_menu';
import { FilePageLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import { brandViolet, ClampedText, TaskCard } from '../component/task_card/task_card';
import { secretRowTitle } from '../component/task_card/task_row_texts';

/** The icon of one kind of file. */
export function _FileTypeIcon({ fileType }: { fileType: _FileType }): ReactElement {
  return <AssetImage path={fileType.iconPath} size={24} />;
}

/** A row the service sent without a name shows its stored file's name instead. */
function shownName(item: FileItem): string {
  // Just a missing name falls back to the path; an empty one is kept. "a/b/report.pdf" gives
  // "report.pdf", and a path without "/" gives lastIndexOf -1, so the substring starts at 0 and
  // the whole path is shown.
  return item.name ?? item.path.substring(item.path.lastIndexOf('/') + 1);
}

export interface FileItemWidgetProps {
  item: FileItem;
  viewModel: FileViewModel;
}

/** One file: its date and size, its kind icon and name (a lock and the page it hides in for a secret page); a tap opens its menu. */
export function FileItemWidget({ item, viewModel }: FileItemWidgetProps): ReactElement {
  const context = useViewContext();
  const openMenu = (): void => {
    // A secret page's file offers neither opening nor downloading from the list. Both actions take
    // the stored path, not the shown name.
    const actions: MediaRowAction[] = item.secretFlag
      ? []
      : [
          { key: 'open', text: mediaRowTexts.openFile(), run: () => viewModel.onOpenFileClicked(item.path) },
          { key: 'download', text: mediaRowTexts.download(), run: () => viewModel.onDownloadClicked(item.path) },
        ];
    // The link to the page that holds the file comes last and is offered for secret rows too, so
    // the menu is never empty.
    showMediaRowMenu(context, [...actions, viewPageAction(context, item.noteGuid)]);
  };
  // A secret row hides the file's name and kind: it shows the lock and a text made from the page
  // title, with up to 6 lines instead of 2. A file without a known kind gets the icon of `etc`.
  return (
    <div data-fv-file-row={item.path} data-fv-secret={String(item.secretFlag)} style={{ fontFamily: summaryFont }}>
      <TaskCard name="file" onTap={openMenu}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: 'var(--fv-secondary-text, #888888)', marginBottom: 10 }}>
          <span data-fv-file-text="date">{rowDateText(item.attachDate)}</span>
          <span data-fv-file-text="size">{item.size}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {item.secretFlag ? <AssetImage path="assets/images/ic_lock.svg" size={24} tint={brandViolet} /> : <_FileTypeIcon fileType={item.fileType ?? _FileType.etc} />}
          <ClampedText
            name="name"
            text={item.secretFlag ? secretRowTitle('file', item.title) : shownName(item)}
            lines={item.secretFlag ? 6 : 2}
            style={{ flex: 1, fontSize: 15, color: 'var(--fv-text)' }}
          />
        </div>
      </TaskCard>
    </div>
  );
}

/** The file list's body. */
export function _FileScreenBody({ viewModel }: { viewModel: FileViewModel }): ReactElement {
  // Dates come from the same `attachDate` that each row prints, so what the list does by date
  // agrees with what the row shows.
  return (
    <MediaListBody<FileItem, FileViewModel>
      viewModel={viewModel}
      skeleton={<FilePageLoadingSkeleton />}
      dateOf={(item) => item.attachDate}
      row={(item) => <FileItemWidget item={item} viewModel={viewModel} />}
    />
  );
}

const fileList: MediaList<FileItem, FileViewModel> = {
  // A function, so the language is looked up when the title is needed and not when the module
  // loads.
  title: () => FvLocalizations.text('파일', 'File'),
  tabScreenName: 'HomeFilePageListScreen-[v5.0]',
  routeScreenName: 'MenuFilePageListScreen-[v5.0]',
  // Each call makes a new view model; `body` must receive that same one, since the row menus act
  // on it.
  create: (dialog, repository, searchData) => new FileViewModel(dialog, repository, searchData),
  body: (viewModel) => <_FileScreenBody viewModel={viewModel} />,
};

/** The file list as a home tab or as the "/file" screen. */
export function FileScreen(props: MediaListScreenProps): ReactElement {
  return <MediaListScreen list={fileList} {...props} />;
}

/** "/file": the files of every page. */
export function FileRoute(): ReactElement {
  return (
    <FvRoute>
      <FileScreen />
    </FvRoute>
  );
}
