/*
 * Shows the keywords of one page and the other pages that share them, with a bottom sheet to edit
 * the keywords and a bar to link selected pages. The route builds the screen, whose first effect
 * starts the view model and so the first request. The components read the view model's notifiers
 * through useValue and send taps back as method calls, so they hold no copy of the lists. An edit
 * runs as snapshot, sheet, then save or restore, in that order. The view model lives from the
 * first render of RouteBody until the route is disposed.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { EditorState } from '../../../data/enums/editor_state';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { FvNavigator } from '../../../platform/navigator';
import { useNavigator } from '../../../platform/navigator_view';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { screenServices } from '../../../service/screen_service';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../../component/asset_image';
import { BaseLoading } from '../../component/base_loading';
import { BasicAppBar } from '../../component/basic_app_bar';
import { EmptyView } from '../../component/empty_view/empty_view';
import { FvActionButton } from '../../component/fv_action_button';
import { FvBottomSheet } from '../../component/fv_bottom_sheet';
import { FvClearTextFormField } from '../../component/fv_clear_text_form_field';
import { FvRoute } from '../../component/fv_route';
import { useKeyboardBottomInset } from '../../component/keyboard_inset';
import { LeadingIconType } from '../../component/leading_icon_type';
import type { CloseModal } from '../../component/modal_route';
import { useViewContext } from '../../component/view_context_react';
import { NavigatorUtil, PushType } from '../../routes/navigator_util';
import { RepresentativeKeywordLoadingSkeleton } from '../../component/skeleton/special_loading_skeletons';
import { HorizontalDragDetector, LinkableRows, LinkSelectionBar } from '../page_picker/page_link_list';
import { NoteProvider } from '../../routes/note_provider';
import { RepresentativeKeywordViewModel, maxRepresentativeKeywords } from './representative_keyword_view_model';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const lavender = 0xff9e87d6;
/**
 * The chip fill in KeywordChip repeats this colour by hand at 60 percent opacity: 0x75, 0x53 and
 * 0xc4 are 117, 83 and 196. Change the two together, or border and fill drift apart.
 */
const brandPurple = 0xff7553c4;

/** An outlined chip with an icon: "Add keywords" or "Edit". */
function OutlinedChip({ id, icon, label, onTap }: { id: string; icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" data-fv-keyword-action={id} onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, border: `1px solid ${toCssColor(lavender)}`, borderRadius: 16, padding: '5px 12px', background: 'transparent', color: toCssColor(lavender), fontSize: 14 }}>
      <AssetImage path={icon} size={16} tint={toCssColor(lavender)} />
      {label}
    </button>
  );
}

/**
 * Draws one keyword in one of two forms. With `onTap` or `dimmed` it is a button, as for the
 * suggestions, and `onClose` is then ignored; otherwise it is a plain label, with a delete cross
 * if `onClose` is given.
 */
function KeywordChip({ keyword, onClose, dimmed = false, onTap }: { keyword: string; onClose?: () => void; dimmed?: boolean; onTap?: () => void }): ReactElement {
  const style = { display: 'inline-flex', alignItems: 'center', gap: 4, borderRadius: 16, padding: '5px 12px', fontSize: 14, color: '#FFFFFF', background: 'rgba(117, 83, 196, 0.6)', border: `1px solid ${toCssColor(brandPurple)}`, opacity: dimmed ? 0.5 : 1 } as const;
  // `dimmed` alone is enough to choose the button form, so a suggestion already in the edited list
  // keeps its place and shape but takes no tap.
  if (onTap !== undefined || dimmed) {
    return (
      <button type="button" data-fv-suggested={keyword} disabled={dimmed} onClick={dimmed ? undefined : onTap} style={style}>
        {keyword}
      </button>
    );
  }
  // A span rather than a button, because the delete cross inside is itself a button and HTML does
  // not allow one button within another.
  return (
    <span data-fv-keyword={keyword} style={style}>
      {keyword}
      {onClose === undefined ? null : (
        <button type="button" data-fv-keyword-delete={keyword} aria-label={text('삭제', 'Delete')} onClick={onClose} style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}>
          <AssetImage path="assets/images/ic_close_x.svg" size={14} tint="#FFFFFF" />
        </button>
      )}
    </span>
  );
}

/**
 * The chips of the saved keywords, followed by "Edit", or a centred "Add keywords" when there are
 * none. It reads `keywordList`, not the list being edited, so changes in the open sheet show here
 * after OK and not before.
 */
function KeywordArea({ viewModel, onEdit }: { viewModel: RepresentativeKeywordViewModel; onEdit: () => void }): ReactElement | null {
  const loading = useValue(viewModel.loading);
  const keywords = useValue(viewModel.keywordList);
  if (keywords.length === 0) {
    // With no keywords yet and a request running, it is not known whether the page has some, so
    // nothing is drawn; otherwise "Add keywords" could appear and then be replaced by chips. On a
    // reload the old keywords are still held, so the chips stay.
    if (loading) return null;
    return (
      <div data-fv-keyword-area="" style={{ display: 'flex', justifyContent: 'center', padding: '16px 20px' }}>
        <OutlinedChip id="add" icon="assets/images/ic_plus.svg" label={text('대표 키워드 추가', 'Add keywords')} onTap={onEdit} />
      </div>
    );
  }
  // The keyword itself serves as the React key, so the list must hold no duplicates;
  // `checkInputKeyword` refuses them for typed and suggested words alike.
  return (
    <div data-fv-keyword-area="" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '16px 20px' }}>
      {keywords.map((keyword) => (
        <KeywordChip key={keyword} keyword={keyword} />
      ))}
      <OutlinedChip id="edit" icon="assets/images/ic_keyword_edit.svg" label={text('편집', 'Edit')} onTap={onEdit} />
    </div>
  );
}

/**
 * What the list shows when it has no rows: a loading text while a request runs, else a notice
 * whose second part asks the user to edit the keywords or, if the page has none, to add some.
 */
function EmptyRows({ viewModel }: { viewModel: RepresentativeKeywordViewModel }): ReactElement {
  const loading = useValue(viewModel.loading);
  const keywords = useValue(viewModel.keywordList);
  if (loading) return <EmptyView iconPath="assets/images/ic_empty_page.svg" text={text('loading...', 'Loading...')} />;
  return (
    <EmptyView
      iconPath="assets/images/ic_empty_recommend.svg"
      text={text('동일한 페이지가 없습니다.', 'There are no Pages with Same Keywords.')}
      subText={
        keywords.length > 0
          ? text('대표 키워드를 편집해 보세요.\n페이지의 의미를 찾는데 도움을 줄 수 있어요.', 'Edit your representative keywords.\nIt can help you find meaning on the page.')
          : text('대표 키워드를 추가해 보세요.\n페이지의 의미를 찾는데 도움을 줄 수 있어요.', 'Try adding your representative keywords.\nIt can help you find meaning on the page.')
      }
    />
  );
}

/** The edit sheet: input, the editing chips with their count, the suggestions, Cancel and OK. */
function KeywordEditSheet({ viewModel, close }: { viewModel: RepresentativeKeywordViewModel; close: CloseModal<boolean> }): ReactElement {
  // Subscribing to the edited list redraws the chips, the count, the dimmed suggestions and the
  // state of the OK button together.
  const editing = useValue(viewModel.editingKeywordList);
  const suggested = useValue(viewModel.suggestedKeywordList);
  // The sheet is moved up by the height the keyboard covers, so that the input and the buttons
  // stay in view while typing.
  const inset = useKeyboardBottomInset();
  // A plain getter, not a notifier: it is fresh here because each change of `editingKeywordList`
  // renders the sheet again. Opened with [a, b], deleting b enables OK, and adding b again gives
  // [a, b] and disables it. [b, a] counts as a change, since order is compared, while an empty
  // list keeps OK disabled.
  const enabled = viewModel._isEnablePositiveButton;
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-keyword-sheet="" style={{ transform: `translateY(${-inset}px)`, transition: 'transform 100ms' }}>
      <FvBottomSheet>
        <div style={{ background: toCssColor(colors.sheetBackground), padding: '8px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <strong>{text('키워드 추가', 'Add keywords')}</strong>
          <div style={{ height: 'calc(40px * var(--fv-kit-scale, 1))' }}>
            <FvClearTextFormField
              controller={viewModel.keywordEditingController ?? undefined}
              autofocus={false}
              hintText={text('키워드를 입력하세요.', 'Enter a keyword.')}
              focusColor={brandPurple}
              keyboardAction="enter"
              onSubmitted={(typed) => viewModel.onInputKeywordCompleted(typed)}
            />
          </div>
          <span style={{ fontSize: 12, color: toCssColor(colors.subText) }}>{text('키워드를 입력한 후에 Enter를 누르시면 추가됩니다.', 'After entering the keyword, press Enter to add it.')}</span>
          <hr style={{ border: 0, borderTop: `1px solid ${toCssColor(colors.line)}`, margin: 0, width: '100%' }} />
          <span data-fv-editing-title="">{`${text('대표 키워드', 'Representative keywords')}(${editing.length}/${maxRepresentativeKeywords})`}</span>
          <div data-fv-editing-keywords="" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {editing.map((keyword, index) => (
              <KeywordChip key={keyword} keyword={keyword} onClose={() => viewModel.deleteEditingKeyword(index)} />
            ))}
          </div>
          <span>{text('추천 키워드', 'Suggested keywords')}</span>
          <div data-fv-suggested-keywords="" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {suggested.map((name) => (
              <KeywordChip key={name} keyword={name} dimmed={editing.includes(name)} onTap={() => viewModel.onInputKeywordCompleted(name)} />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <FvActionButton
                type="negative"
                text={text('취소', 'Cancel')}
                onPressed={() => {
                  // Drops text that was typed but not entered. The chips need no undoing here:
                  // closing with false makes `onEditSheetClosed` put the saved keywords back into
                  // the edited list.
                  viewModel.keywordEditingController?.clear();
                  close(false);
                }}
              />
            </div>
            <div style={{ flex: 2 }} data-fv-keyword-ok={enabled ? 'enabled' : 'disabled'}>
              <FvActionButton type={enabled ? 'positive' : 'disable'} text={text('확인', 'OK')} onPressed={() => close(true)} />
            </div>
          </div>
        </div>
      </FvBottomSheet>
    </div>
  );
}

/**
 * Runs one whole edit, from opening the sheet to saving or dropping its changes. The sheet edits
 * the view model's list directly, so the closing step must run however the sheet ends, or dropped
 * edits would still be there at the next opening.
 */
async function editKeywords(viewModel: RepresentativeKeywordViewModel, context: ViewContext): Promise<void> {
  // Must come before the sheet is shown: the OK button compares the edited list with the copy
  // taken here, and an older copy would enable or disable it wrongly.
  viewModel.onEditSheetOpening();
  const result = await FvBottomSheet.showSync<boolean>((close) => <KeywordEditSheet viewModel={viewModel} close={close} />, context);
  await viewModel.onEditSheetClosed(result);
}

/**
 * The screen's frame: app bar, keywords, rows and link bar. The rows and the link bar share
 * `_linkTargets`, so a selection made in the list is what the bar links.
 */
function RepresentativeKeywordScreen({ viewModel }: { viewModel: RepresentativeKeywordViewModel }): ReactElement {
  const navigator = useNavigator();
  const context = useViewContext();
  useEffect(() => {
    // Creates the text controller and then loads the first rows. Effects run after the first
    // render, so until then the controller is null.
    fireAndForget(viewModel.initState(), 'the representative keywords');
  }, [viewModel]);
  // Opens a listed page in the viewer, on top of this screen. The view model types its repository
  // as just the four calls it needs; the cast holds because RouteBody hands it a full
  // FvRepository.
  const openPage = (guid: string): void =>
    fireAndForget(
      NavigatorUtil.pushNoteViewerRoute(context, NoteProvider.fromSavedNote(guid, viewModel.repository as FvRepository), {
        initialState: EditorState.view,
        pushType: PushType.push,
        // The page may have been changed in the viewer, so pending pages are uploaded before the
        // list is asked for again; without that the service would answer from its older copy. The
        // reload also clears the selection and starts at page 1.
        needUpdateCallbackOnClose: () => fireAndForget(viewModel.reload({ needUpdate: true }), 'reloading the keyword pages'),
      }),
      'opening a page',
    );
  /** The end of a drag over the body: a leftward drag closes the screen, with no result. */
  const _horizontalDragEnd = (flag: boolean): void => {
    if (flag) navigator.pop();
  };
  const colors = ColorPalette.instance.colorData;
  // `load()` sets `showSkeleton` true while no rows are held, so the skeleton is for a first load;
  // with 100 rows listed, asking for page 2 leaves them in place. An answer of exactly 100 rows
  // keeps `canLoad` true, while 37 rows end the list.
  return (
    <div data-fv-page-tool="RepresentativeKeywordRoute" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: toCssColor(colors.screenBackground), paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
      <BasicAppBar title={text('대표 키워드가 동일한 페이지', 'Pages with Same Keywords')} leadingIconType={LeadingIconType.close} />
      <HorizontalDragDetector onDragEnd={_horizontalDragEnd}>
        <KeywordArea viewModel={viewModel} onEdit={() => fireAndForget(editKeywords(viewModel, context), 'editing the keywords')} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <BaseLoading viewModel={viewModel} customLoadingWidget={<RepresentativeKeywordLoadingSkeleton />} condition={() => viewModel.showSkeleton}>
            <LinkableRows targets={viewModel._linkTargets} canLoad={() => viewModel.canLoad} load={() => viewModel.load()} onOpen={openPage} empty={<EmptyRows viewModel={viewModel} />} />
          </BaseLoading>
        </div>
        <LinkSelectionBar targets={viewModel._linkTargets} connectLink={() => viewModel.connectLink()} />
      </HorizontalDragDetector>
    </div>
  );
}

/**
 * Creates the view model inside the tree rather than in the route's constructor, because the
 * dialog service is looked up with a view context, which a hook provides here.
 */
function RouteBody({ noteGuid, repository, onViewModel }: { noteGuid: string; repository: FvRepository; onViewModel: (viewModel: RepresentativeKeywordViewModel) => void }): ReactElement {
  const context = useViewContext();
  // Made once, with the dialog service of this screen.
  const [viewModel] = useState(() => {
    const made = new RepresentativeKeywordViewModel(repository, noteGuid, screenServices().screen.dialogOf(context));
    // Hands the view model to the route, which has to dispose it. This runs during render, so the
    // callback must not set React state; it just fills a variable.
    onViewModel(made);
    return made;
  });
  return <RepresentativeKeywordScreen viewModel={viewModel} />;
}

/**
 * The pages sharing the page's representative keywords; popped with true when it linked pages,
 * false when the selection was cancelled or linking failed, nothing when closed otherwise.
 */
export class RepresentativeKeywordRoute extends FvPageRoute<boolean> {
  /**
   * The view model is kept in a local variable that both closures share, since `this` cannot be
   * used before `super()` returns. It stays null until RouteBody first renders, so disposing a
   * route that was never drawn does nothing.
   */
  constructor(noteGuid: string, repository: FvRepository = RepositoryLocator.instance.fvRepository) {
    let viewModel: RepresentativeKeywordViewModel | null = null;
    super(
      { name: 'RepresentativeKeywordRoute' },
      () => (
        <FvRoute>
          <RouteBody noteGuid={noteGuid} repository={repository} onViewModel={(made) => (viewModel = made)} />
        </FvRoute>
      ),
      { onDispose: () => viewModel?.dispose() },
    );
  }

  /**
   * The promise gives undefined when the screen is closed without a result, as the drag does, so
   * callers should test for true and not just for a value.
   */
  static push(navigator: FvNavigator, noteGuid: string): Promise<boolean | undefined> {
    return navigator.pushRoute(new RepresentativeKeywordRoute(noteGuid));
  }
}
