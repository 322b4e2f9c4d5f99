import { Activity, memo, useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { HashTag } from '../../repository/dao/list/hash_tag';
import { ColorPalette } from '../../resource/color_palette';
import { toCssColor } from '../../resource/fv_color';
import { NoteColorPalette } from '../../resource/note_color_palette';
import type { ViewContext } from '../../service/view_context';
import { useValue } from '../../util/use_value';
import { whenIdle } from '../../util/when_idle';
import type { ValueNotifier } from '../../util/value_notifier';
import { AssetImage } from '../component/asset_image';
import { FvScrollbar } from './component/chrome/fv_scrollbar';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import type { EditorBottomSheetState } from './component/bottom_sheet/editor_bottom_sheet_state';
import { showGrabbingModalBottomSheet } from '../component/bottom_sheet/editor_modal_bottom_sheet';
import { EditorSnappingSheetTitle } from '../component/bottom_sheet/editor_snapping_sheet_title';
import { KeptPart } from './component/kept_part';
import { HashTagListItem } from './component/bottom_sheet/sheet_rows';
import { SnappingPosition } from '../../viewmodel/component/snapping_sheet_controller';
import { ColorsPaletteComponent } from './component/toolbar/colors_palette_component';
import { EditorToolbar, TodoToolbar } from './component/toolbar/editor_toolbar';
import type { EditorToolbarController } from './component/toolbar/editor_toolbar_controller';
import type { TodoNodeInfo } from './data/todo_node_info';
import type { MenuListItem } from './editor_input_launchers';
import type { EditorScreenState } from './editor_screen_state';
import type { SafeAreaInsets } from '../component/safe_area_insets';
import type { EditorViewModel } from './viewmodel/editor_view_model';

export interface EditorBottomToolbarProps {
  state: EditorScreenState;
  viewModel: EditorViewModel;
  controller: EditorToolbarController;
  menuType: AppbarMoreMenuType;
  /**
   * Affects only what is drawn in view mode and in the insert menu; the edit bar stays when the
   * network is gone.
   */
  isNetworkOn: ValueNotifier<boolean>;
  onPressColorPaletteButton: () => void;
  onPressHyperlinkButton: () => void;
  onPressTodoSettingButton: (node: TodoNodeInfo) => void;
  /**
   * Passed on to the to-do toolbar only.
   */
  bottomInset: number;
  /** The view-mode bar of a normal or public page, drawn by the page actions; without it nothing shows there. */
  viewModeBar?: ((menuType: AppbarMoreMenuType) => ReactNode) | null;
}

/** The edit bar: the to-do toolbar while the cursor is in a to-do, else the editor toolbar. */
const EditBar = memo(function EditBar(props: EditorBottomToolbarProps): ReactElement {
  const node = useValue(props.viewModel.todoNodeInfoNotifier);
  return node === null ? (
    <EditorToolbar controller={props.controller} onPressColorPaletteButton={props.onPressColorPaletteButton} onPressHyperlinkButton={props.onPressHyperlinkButton} />
  ) : (
    <TodoToolbar controller={props.controller} onPressTodoSettingButton={() => props.onPressTodoSettingButton(node)} bottomInset={props.bottomInset} />
  );
});

/** The view-mode bar the page actions draw; drawn again only when they change. */
const ViewModeBar = memo(function ViewModeBar({ viewModeBar }: { viewModeBar: EditorBottomToolbarProps['viewModeBar'] }): ReactNode {
  return viewModeBar?.(AppbarMoreMenuType.normal) ?? null;
});

/** Out of sight, out of the layout and out of reach (taps, focus, screen readers) until shown. */
const preparedOutOfSight: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, visibility: 'hidden', pointerEvents: 'none' };

/**
 * True from the first idle moment after `ready`: what a later tap shows is then built, styled and
 * its pictures loaded beforehand, outside the opening's own work.
 */
function usePreparedWhenIdle(ready: boolean): boolean {
  const [prepared, setPrepared] = useState(false);
  useEffect(() => (ready && !prepared ? whenIdle(() => setPrepared(true)) : undefined), [ready, prepared]);
  return prepared;
}

/**
 * The view-mode bar, or in edit mode the edit bar. The edit bar is built hidden once the page has
 * started, so the switch to edit mode only reveals it.
 */
function NormalBar(props: EditorBottomToolbarProps): ReactElement | null {
  const { state, viewModel } = props;
  const edit = useValue(viewModel.editorStateNotifier) === EditorState.edit;
  const online = useValue(props.isNetworkOn);
  const prepared = usePreparedWhenIdle(useValue(viewModel.pageStartedNotifier));
  // Entering edit mode closes an open in-screen sheet, right after this build.
  useEffect(() => {
    if (edit) state._closeBottomSheet();
  }, [edit, state]);
  return (
    <>
      {/* Kept built in edit mode, out of sight, for the way back. */}
      {online && (
        <KeptPart shown={!edit}>
          <ViewModeBar viewModeBar={props.viewModeBar} />
        </KeptPart>
      )}
      {(edit || prepared) && (
        <div data-fv-edit-bar={edit ? 'shown' : 'prepared'} {...(edit ? {} : { inert: true, 'aria-hidden': true, style: preparedOutOfSight })}>
          {/* Hidden, its updates (the caret's styles a tap reports) wait for the reveal's render. */}
          <Activity mode={edit ? 'visible' : 'hidden'}>
            <EditBar {...props} />
          </Activity>
        </div>
      )}
    </>
  );
}

/** The bottom of the editor screen by page kind and mode; empty behind the page lock. */
export function EditorBottomToolbar(props: EditorBottomToolbarProps): ReactElement | null {
  const covered = useValue(props.viewModel.emptyLockPageNotifier);
  // Comes before the page kind, so the lock hides the edit bar as well. That unmounts it, and its
  // effect runs again when the lock is lifted.
  if (covered) return null;
  // A public page has no edit bar and its view bar does not depend on the network here; other page
  // kinds get no bottom bar.
  switch (props.menuType) {
    case AppbarMoreMenuType.normal:
      return <NormalBar {...props} />;
    case AppbarMoreMenuType.public:
      return <>{props.viewModeBar?.(AppbarMoreMenuType.public) ?? null}</>;
    default:
      return null;
  }
}

/** The colour sheet's height: the colours' rows over the width, two margins of 30 and the bottom inset; not rounded. */
export function _getHeightBottomSheetAllColorPalette(count: number, screenWidth: number, bottomInset: number): number {
  // Example: a width of 378 gives (378 - 18) / 40 = 9 colours a row, so 18 colours need 2 * 40 +
  // 60 = 140 plus the inset. With 20 colours the rows are 2.22 and the height about 148.9, since a
  // part row counts by its share. The width must be above 18, or the divisor is zero or negative.
  return (count / ((screenWidth - 18) / 40)) * 40 + 30 + 30 + bottomInset;
}

/** The page colour sheet of the toolbar's palette button. */
export async function _showBottomSheetAllColorPalette(
  viewModel: EditorViewModel,
  controller: EditorToolbarController,
  context: ViewContext,
  insets: SafeAreaInsets,
  screenWidth: number,
): Promise<void> {
  // Sent on opening, so it counts presses of the button and not colours chosen.
  AnalyticsManager.instance.sendGoogleAnalytics({
    categoryName: 'PageEditorScreen',
    actionName: 'PageEditorBGColorMenuClickEvent-[v5.0]',
    labelName: '페이지 작성 - 배경색 설정 메뉴 클릭',
  });
  // First half of a pair: the matching call after the sheet closes must follow, so both stay in
  // this function around the awaited sheet.
  await viewModel.executeRuleBeforeShowBottomSheet();
  const palette = NoteColorPalette.instance.palette;
  // The wait lasts until the sheet closes, by a choice or otherwise; the sheet itself returns no
  // value.
  await showGrabbingModalBottomSheet<void>(
    (close) => (
      <ColorsPaletteComponent
        palette={palette}
        selectedColor={controller.selectedColor}
        onSelected={(color) => {
          // The choice travels through the controller, not through the sheet's result, so closing
          // the sheet without a choice leaves the colour as it was.
          controller.selectedColor = color;
          close();
        }}
      />
    ),
    context,
    {
      height: _getHeightBottomSheetAllColorPalette(palette.length, screenWidth, insets.bottom),
      topSystemPadding: insets.top,
      bottomSystemPadding: insets.bottom,
    },
  );
  // Runs after a dismissal too, not only after a choice.
  await viewModel.executeRuleAfterCloseBottomSheet();
}

/** The insert menu's rows; the public flag and the network flag redraw them. */
export function MoreMenusComponent({ items, isPublic, isNetworkOn }: { items: (isPublic: boolean | null) => MenuListItem[]; isPublic: ValueNotifier<boolean | null>; isNetworkOn: ValueNotifier<boolean> }): ReactElement {
  const publicFlag = useValue(isPublic);
  // The value is dropped on purpose: the subscription alone redraws the menu, and items is then
  // called again and can rebuild its actions for the new network state.
  useValue(isNetworkOn);
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-more-menus="" style={{ display: 'flex', flexDirection: 'column' }}>
      {items(publicFlag).map((item) => {
        // A null action is what marks a row as disabled; the colour, the data attribute and the
        // button's disabled state all follow from it, so the row stays visible but cannot be
        // pressed.
        const color = toCssColor(item.action === null ? colors.disabledIcon : colors.text);
        return (
          <button
            key={item.iconPath}
            type="button"
            data-fv-menu-item={item.title}
            data-fv-enabled={item.action === null ? 'false' : 'true'}
            disabled={item.action === null}
            onClick={item.action ?? undefined}
            style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, padding: '0 24px', border: 'none', background: 'none', color, fontSize: 16 }}
          >
            <AssetImage path={item.iconPath} size={24} tint={color} />
            {item.title}
          </button>
        );
      })}
    </div>
  );
}

/** Opens the insert menu, 316 high; true when a row was chosen. */
export async function showMoreMenuSheet(
  context: ViewContext,
  insets: SafeAreaInsets,
  items: (isPublic: boolean | null, close: () => void) => MenuListItem[],
  isPublic: ValueNotifier<boolean | null>,
  isNetworkOn: ValueNotifier<boolean>,
): Promise<boolean> {
  // The close function given to items always reports true. A row's action has to call it,
  // otherwise the sheet stays open and the promise stays pending.
  const chosen = await showGrabbingModalBottomSheet<boolean>(
    (close) => <MoreMenusComponent items={(flag) => items(flag, () => close(true))} isPublic={isPublic} isNetworkOn={isNetworkOn} />,
    context,
    { height: 316, bottomSystemPadding: insets.bottom, topSystemPadding: insets.top },
  );
  // Closing without a choice need not yield a boolean, so only an exact true counts as chosen.
  return chosen === true;
}

function HashTagSuggestions({ viewModel, onTap }: { viewModel: EditorViewModel; onTap: (tag: HashTag) => void }): ReactElement {
  // Both notifiers are read before the empty case returns, which keeps the hook order stable as
  // results come and go.
  const tags = useValue(viewModel.searchedHashTagsNotifier);
  const keyword = useValue(viewModel.inputHashTagNotifier);
  if (tags.length === 0) {
    return (
      <div data-fv-hashtag-empty="" style={{ textAlign: 'center', padding: 16, color: toCssColor(ColorPalette.instance.colorData.hintText) }}>
        {FvLocalizations.text('검색 결과가 없습니다', 'No results found.')}
      </div>
    );
  }
  // The keyword goes to each row beside its tag, so the rows redraw while the user types even if
  // the results stay the same.
  return (
    <FvScrollbar>
      <div data-fv-hashtag-list="">
        {tags.map((tag) => (
          <HashTagListItem key={tag.guid} hashTag={tag} keyword={keyword} onTap={onTap} />
        ))}
      </div>
    </FvScrollbar>
  );
}

/** The hashtag suggestion sheet in the in-screen host: 130 high at first and with the keyboard up, or half the height. */
export function showHashTagSheet(viewModel: EditorViewModel, sheet: EditorBottomSheetState | null, availableHeight: number): Promise<HashTag | null> | null {
  // Returns plain null, not a promise, when there is no host or a sheet is already up. A caller
  // can thus tell "not opened" from a promise that resolves to null, which means closed without a
  // tag.
  if (sheet === null || sheet.isShowing) return null;
  // Set only after the guard, so a refused call leaves the margin alone.
  viewModel.fvEditorMargin = 55;
  // Positions are fractions of the available height: 130 of 650 is 0.2. The maximum keeps the
  // fraction at 1 or less when under 130 is available, and avoids dividing by zero.
  const low = new SnappingPosition(130 / Math.max(availableHeight, 130), 250);
  // A tapped tag is handed to the host's pop and comes out of this promise; a close without a tag
  // is turned into null at the end of the chain.
  return sheet
    .show<HashTag>(<HashTagSuggestions viewModel={viewModel} onTap={(tag) => sheet.pop(tag)} />, {
      title: <EditorSnappingSheetTitle title={FvLocalizations.text('해시태그', 'HashTag')} />,
      snappingPositions: [low, new SnappingPosition(0.5, 250)],
      initialPosition: low,
      keyboardPosition: low,
    })
    .then((tag) => tag ?? null);
}
