/*
 * Draws the editor's header from the view model's notifiers and hands each tap to the caller's
 * actions, without writing to the view model itself. EditorHeader subscribes to the mode, date,
 * place and activity count, derives which parts belong to the menu type, and passes colours down
 * to plain buttons. The lock, save and view-mode parts subscribe to their own notifiers. Controls
 * of both modes stay mounted inside KeptPart, so a mode switch changes what is shown and does not
 * rebuild them.
 */
import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { EditorState } from '../../../../data/enums/editor_state';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor, white, type Color } from '../../../../resource/fv_color';
import type { NoteColor } from '../../../../resource/note_color';
import { NoteColorConvertor } from '../../../../resource/note_color_convertor';
import { useValue } from '../../../../util/use_value';
import type { ValueNotifier } from '../../../../util/value_notifier';
import { AssetImage } from '../../../component/asset_image';
import { CloseIconButton } from '../../../component/close_icon_button';
import { SaveIconButton } from '../../../component/save_icon_button';
import type { EditorViewModel } from '../../viewmodel/editor_view_model';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';
import { KeptPart } from '../kept_part';
import { breakableName } from './date_sheet_height';
import { appFontFamily } from '../../../../util/app_font_family';

/**
 * Holds only the family and weight. The clamping sits in each fontSize, which multiplies by
 * `--fv-text-scale` held between 1 and 1.5, or by 1 when the variable is not set.
 */
const clampedText: CSSProperties = { fontFamily: appFontFamily, fontWeight: 400 };

/** What the header does when a control is tapped; each is the screen's operation. */
export interface EditorHeaderActions {
  onPressedClose(): void;
  onPressedSave(): void;
  /**
   * Reachable in edit mode only; in view mode the header passes null to the date button instead.
   */
  onTapWritingDateTime(): void;
  /**
   * The place pill is tappable in view mode too, so the screen has to expect this call in either
   * mode.
   */
  onTapWritingPlace(): void;
  onTapTodayActivity(): void;
  onTapLock(): void;
  /**
   * Offered only on a public page whose loaded note allows download.
   */
  onTapDownload(): void;
  onTapFavorite(): void;
  onTapMore(): void;
  /**
   * Offered only on an offline page, where it replaces the other view-mode actions.
   */
  onTapInfo(): void;
}

export interface EditorHeaderProps {
  viewModel: EditorViewModel;
  color: NoteColor;
  menuType: AppbarMoreMenuType;
  /**
   * Removes the lock and nothing else. It does not force view mode, which comes from the view
   * model's editor state.
   */
  isOnlyView: boolean;
  /**
   * Handed on as a notifier, so a network change redraws ViewActions and not the whole header.
   */
  isNetworkOn: ValueNotifier<boolean>;
  actions: EditorHeaderActions;
}

/** `color` null draws the picture in its own colours. */
function IconButton({ name, icon, color, enabled = true, onTap, size = 32 }: { name: string; icon: string; color: Color | null; enabled?: boolean; onTap: () => void; size?: number }): ReactElement {
  // `size` changes the picture only: the button stays 32 by 32, even for the info icon drawn at
  // 27. With a null colour the tint prop is left out altogether, which keeps the picture's own
  // colours.
  return (
    <button
      type="button"
      data-fv-header-action={name}
      aria-label={name}
      disabled={!enabled}
      onClick={onTap}
      style={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 0, padding: 0 }}
    >
      <AssetImage path={icon} size={size} {...(color === null ? {} : { tint: toCssColor(color) })} />
    </button>
  );
}

/** The writing date-time: underlined, tappable only in edit mode. */
export function WritingDateTimeButton({ text, color, underline, onTap }: { text: string; color: Color; underline: Color; onTap: (() => void) | null }): ReactElement {
  // A null onTap both disables the button and marks it `fixed`. The wrapper takes the free width
  // between close and the actions, and minWidth 0 lets it shrink below its text. The font grows
  // from 14px to at most 21px, since a scale of 2 is held at 1.5. borderBottom has to come after
  // `border: 0`, or the underline would be wiped out.
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <button
        type="button"
        data-fv-header-date={onTap === null ? 'fixed' : 'tappable'}
        disabled={onTap === null}
        onClick={onTap ?? undefined}
        style={{
          ...clampedText,
          fontSize: 'calc(14px * min(max(var(--fv-text-scale, 1), 1), 1.5))',
          color: toCssColor(color),
          background: 'none',
          border: 0,
          paddingBottom: 2,
          borderBottom: `1px solid ${toCssColor(underline)}`,
          textAlign: 'center',
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * The shared shape of the place and activity pills. Its height follows the same clamp as the text
 * inside, from 24px to 36px, so enlarged text still fits. The relative position and visible
 * overflow let a child sit across the edge, as the activity dot does.
 */
function Pill({ name, background, onTap, children }: { name: string; background: Color; onTap: () => void; children: ReactNode }): ReactElement {
  return (
    <button
      type="button"
      data-fv-header-action={name}
      onClick={onTap}
      style={{
        minWidth: 10,
        height: 'calc(24px * min(max(var(--fv-text-scale, 1), 1), 1.5))',
        borderRadius: 12,
        padding: '0 8px',
        border: 0,
        background: toCssColor(background),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        position: 'relative',
        overflow: 'visible',
      }}
    >
      {children}
    </button>
  );
}

/** The writing place pill; its name is cut with an ellipsis at any character. */
export function WritingPlaceButton({ name, onTap, background, textColor }: { name: string; onTap: () => void; background: Color; textColor: Color }): ReactElement {
  // The light marker is chosen only when the text colour is exactly white; a nearly white one gets
  // the ordinary marker. The name stays on one line and is cut at 150px, a limit that does not
  // grow with the text scale.
  return (
    <Pill name="place" background={background} onTap={onTap}>
      <AssetImage path={textColor === white ? 'assets/images/ic_gps_mark_light.svg' : 'assets/images/ic_gps_mark.svg'} size={14} />
      <span
        style={{ ...clampedText, fontSize: 'calc(11px * min(max(var(--fv-text-scale, 1), 1), 1.5))', color: toCssColor(textColor), maxWidth: 150, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {breakableName(name)}
      </span>
    </Pill>
  );
}

/** The today's-activities pill, with a dot once any item is loaded. */
export function TodayActivityButton({ onTap, background, textColor, count }: { onTap: () => void; background: Color; textColor: Color; count: number }): ReactElement {
  // The count decides only whether the dot appears, and its value is not shown. Comparing with 0
  // matters: `count && …` would print a 0 for an empty list. An offset of -10 plus a margin of 6
  // leaves the dot 4px outside the pill's top right corner.
  return (
    <Pill name="todayActivity" background={background} onTap={onTap}>
      <span style={{ ...clampedText, fontSize: 'calc(11px * min(max(var(--fv-text-scale, 1), 1), 1.5))', color: toCssColor(textColor), whiteSpace: 'nowrap' }}>
        {FvLocalizations.text('오늘의 활동', "Today's activities")}
      </span>
      {count > 0 && (
        <span
          data-fv-today-activity-dot=""
          style={{ position: 'absolute', top: -10, right: -10, width: 10, height: 10, margin: 6, borderRadius: '50%', background: '#9e87d6', border: '1px solid #9e87d6', boxSizing: 'border-box' }}
        />
      )}
    </Pill>
  );
}

function Lock({ viewModel, color, onTap }: { viewModel: EditorViewModel; color: NoteColor; onTap: () => void }): ReactElement {
  const isPublic = useValue(viewModel.isPublicNotifier);
  const secret = useValue(viewModel.secretFlagNotifier);
  // The public flag must be exactly false; any other value keeps the lock disabled, as does a page
  // opened from a received-page notification.
  const reacts = !viewModel.isFromReceivedPageNotification && isPublic === false;
  // The disabled colour is tested first, so a secret note that cannot be toggled shows the closed
  // lock in the disabled colour, not in purple.
  const tint = !reacts ? NoteColorConvertor.getDisableUndoAndRedoColor(color) : secret ? 0xff9e87d6 : color.fontColorForVisible;
  return (
    <button
      type="button"
      data-fv-header-action="lock"
      data-fv-lock={secret ? 'locked' : 'unlocked'}
      disabled={!reacts}
      onClick={onTap}
      style={{ marginLeft: 10, width: 16, height: 16, maxWidth: 150, padding: 0, border: 0, background: 'transparent', borderRadius: 10, transition: 'background 200ms' }}
    >
      <AssetImage path={secret ? 'assets/images/ic_lock.svg' : 'assets/images/ic_unlock.svg'} size={16} tint={toCssColor(tint)} />
    </button>
  );
}

/**
 * memo skips this part when the header redraws for a new date text or place, provided the caller
 * passes the same `actions` and `color` objects each time.
 */
const ViewActions = memo(function ViewActions({ viewModel, color, menuType, isNetworkOn, actions }: EditorHeaderProps): ReactElement {
  // The three subscriptions stand before the early return for offline pages because React needs
  // the same hooks in the same order on every render.
  const online = useValue(isNetworkOn);
  const favorite = useValue(viewModel.isFavoriteNotifier);
  // While true, this turns off the more button and gives it the line colour, just as being offline
  // does. The favourite does not depend on it.
  const covered = useValue(viewModel.emptyLockPageNotifier);
  const line = ColorPalette.instance.colorData.line;
  const font = color.fontColorForVisible;
  // An offline page shows info alone, whatever the menu type or network state.
  if (viewModel.isFromOfflinePage) return <IconButton name="info" icon="assets/images/ic_info_nor.svg" size={27} color={font} onTap={actions.onTapInfo} />;
  const isPublic = menuType === AppbarMoreMenuType.public;
  // Comparing with true makes a missing note or missing public data count as no permission.
  const canDownload = isPublic && viewModel.loadedNoteDao?.publicData?.isPossibleDownload === true;
  // Trash and received pages match neither condition below, so they end up with the more button
  // alone.
  return (
    <>
      {canDownload && <IconButton name="download" icon="assets/images/ic_download.svg" color={font} onTap={actions.onTapDownload} />}
      {!isPublic && menuType === AppbarMoreMenuType.normal && (
        <IconButton
          name="favorite"
          icon={favorite ? 'assets/images/ic_favorite_sel.svg' : 'assets/images/ic_favorite_nor.svg'}
          // The selected mark keeps its own colours while it can be tapped.
          color={!online ? line : favorite ? null : font}
          enabled={online}
          onTap={actions.onTapFavorite}
        />
      )}
      <IconButton name="more" icon="assets/images/ic_more_menu.svg" color={online && !covered ? font : line} enabled={online && !covered} onTap={actions.onTapMore} />
    </>
  );
});

/**
 * Subscribing here keeps changes of the save condition, which can come with edits to the note,
 * from redrawing the whole header.
 */
const SaveAction = memo(function SaveAction({ viewModel, color, onSave }: { viewModel: EditorViewModel; color: NoteColor; onSave: () => void }): ReactElement {
  const condition = useValue(viewModel.saveConditionNotifier);
  // The handler is left out, not passed as undefined, while saving is not possible.
  return <SaveIconButton isEnabled={condition.canSave} color={color.fontColorForVisible} {...(condition.canSave ? { onPressed: onSave } : {})} />;
});

/** The editor's top rows: close, date-time, actions; then the place, today's activities and lock. */
export function EditorHeader(props: EditorHeaderProps): ReactElement {
  const { viewModel, color, menuType, isOnlyView, actions } = props;
  const state = useValue(viewModel.editorStateNotifier);
  // The value is dropped on purpose: the call is there so that a change of device type redraws the
  // header. Removing it as unused would lose that redraw.
  useValue(viewModel.deviceTypeNotifier);
  const dateText = useValue(viewModel.writingDateTimeNotifier);
  const place = useValue(viewModel.writingPlaceNameNotifier);
  const count = useValue(viewModel.todayActivityViewModel.itemCountNotifier);
  // Every state other than edit is laid out as view mode.
  const edit = state === EditorState.edit;
  const normal = menuType === AppbarMoreMenuType.normal;
  // Trash and received pages show no date; an empty stretching box takes its place, so the actions
  // stay at the right end of the row.
  const showsDate = normal || menuType === AppbarMoreMenuType.public;
  // One colour serves the date text and the text of both pills.
  const header = NoteColorConvertor.getHeaderColor(color);
  const pill = NoteColorConvertor.getPlaceButtonBackground(color);
  // The hidden mode's controls stay subscribed, so they are up to date when shown. The 8px gap
  // sits inside the same KeptPart as the activity pill and disappears with it, leaving no stray
  // space between place and lock in view mode.
  return (
    <div data-fv-editor-header={edit ? 'edit' : 'view'} style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 52, padding: '0 8px' }}>
        <CloseIconButton color={color.fontColorForVisible} onPressed={actions.onPressedClose} />
        {showsDate ? (
          <WritingDateTimeButton
            text={dateText}
            color={header}
            underline={NoteColorConvertor.getWritingDateTimeUnderLineColor(color)}
            onTap={edit ? actions.onTapWritingDateTime : null}
          />
        ) : (
          <div style={{ flex: '1 1 auto' }} />
        )}
        <KeptPart shown={edit}>
          <SaveAction viewModel={viewModel} color={color} onSave={actions.onPressedSave} />
        </KeptPart>
        <KeptPart shown={!edit}>
          <ViewActions {...props} />
        </KeptPart>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        {normal && <WritingPlaceButton name={place.name} onTap={actions.onTapWritingPlace} background={pill} textColor={header} />}
        {normal && (
          <KeptPart shown={edit}>
            <div style={{ width: 8 }} />
            <TodayActivityButton onTap={actions.onTapTodayActivity} background={pill} textColor={header} count={count} />
          </KeptPart>
        )}
        {!isOnlyView && <Lock viewModel={viewModel} color={color} onTap={actions.onTapLock} />}
      </div>
    </div>
  );
}
