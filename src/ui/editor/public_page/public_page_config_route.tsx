import { useRef, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { FromScreen } from '../../../data/place/from_screen';
import type { Place } from '../../../data/place/place';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { platform } from '../../../platform';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import type { PublicUser } from '../../../repository/dao/public_page/public_user';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { clampTextScale } from '../../app/theme_change_observe_state';
import { assetUrl, tintedAssetStyle } from '../../component/asset_image';
import { BasicAppBar } from '../../component/basic_app_bar';
import { FvActionButton } from '../../component/fv_action_button';
import type { FvDialog } from '../../component/fv_dialog';
import { FvRoute } from '../../component/fv_route';
import { FvToast } from '../../component/fv_toast';
import { LeadingIconType } from '../../component/leading_icon_type';
import { useCloseRoute } from '../../component/modal_route';
import { OutlineCupertinoSwitch } from '../../component/outline_cupertino_switch';
import { useViewContext } from '../../component/view_context_react';
import { showGrabbingModalBottomSheet } from '../../component/bottom_sheet/editor_modal_bottom_sheet';
import { DateTimePickBox } from '../../component/date_time_pick/date_time_pick_box';
import { PublicPageUserSelectComponentViewModel, userProfileOfPublicUser } from '../component/user_select/public_page_user_select_component_view_model';
import { PublicPageUserSelectComponent } from '../component/user_select/user_select_component';
import { showPlaceInputSheet } from '../../component/place_input/place_input_sheet';
import type { SafeAreaInsets } from '../../component/safe_area_insets';
import { OptionSubText, PublicPageConfigState, publicRadiusSteps, radiusLabel } from './public_page_config_state';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const accent = 0xff9e87d6;
const red = 0xffeb5c5c;

/** What the editor gives the options screen. */
export interface PublicPageConfigArguments {
  publicPageOption: PublicPageOptionDao;
  placeListInEditor: readonly Place[];
  /** The editor's dialog service: both confirmation dialogs go through it. */
  dialog: FvDialog;
  onPublish: (option: PublicPageOptionDao) => void;
  onMakePrivate: (option: PublicPageOptionDao) => void;
  onChangeOptions: (option: PublicPageOptionDao) => void;
  insets?: SafeAreaInsets;
  repository?: FvRepository;
  /** The clock; the device's by default. */
  now?: () => Date;
}

interface Screen {
  args: PublicPageConfigArguments;
  state: PublicPageConfigState;
  repository: FvRepository;
  insets: SafeAreaInsets;
}

function inactiveGrey(): number {
  return ColorPalette.instance.colorData.disabledIcon;
}

function Divider(): ReactElement {
  return <div style={{ height: 1, margin: '20px 0', background: toCssColor(ColorPalette.instance.colorData.line) }} />;
}

/** An option title with its switch (or none) and its explanatory lines. */
function OptionRow({ name, title, switchValue, onSwitch, lines }: { name: string; title: string; switchValue?: boolean; onSwitch?: (value: boolean) => void; lines: readonly OptionSubText[] }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-option-row={name} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-fv-option-title="" style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: toCssColor(colors.text) }}>
          {title}
        </span>
        {/* The switch reads its value when made: a new key shows the screen's value. */}
        {switchValue !== undefined && onSwitch !== undefined && <OutlineCupertinoSwitch key={String(switchValue)} value={switchValue} onChanged={onSwitch} label={title} />}
      </div>
      {lines.map((line, i) => (
        <span key={i} data-fv-option-line="" style={{ fontSize: 13, whiteSpace: 'pre-line', color: toCssColor(line.color ?? colors.subText) }}>
          {line.text}
        </span>
      ))}
    </div>
  );
}

function GreyBox({ name, onTap, children }: { name: string; onTap: () => void; children: ReactNode }): ReactElement {
  return (
    <button
      type="button"
      data-fv-public-box={name}
      onClick={onTap}
      style={{ border: 0, borderRadius: 8, padding: '8px 12px', background: toCssColor(atPercent(inactiveGrey(), 50)), color: toCssColor(ColorPalette.instance.colorData.text), fontSize: 14, textAlign: 'left' }}
    >
      {children}
    </button>
  );
}

// ---- Period ----

function DateSheet({ screen, isStart, close }: { screen: Screen; isStart: boolean; close: (value?: Date) => void }): ReactElement {
  const { state } = screen;
  const key = useValue(state.dateTimePickerBoxKeyNotifier);
  const controller = isStart ? state._startDateTimePickBoxController : state._endDateTimePickBoxController;
  const range = state.pickRange(isStart);
  const ok = (): void => {
    if (controller.isShowWheelPicker) {
      state.dateTimePickerBoxKeyNotifier.value = crypto.randomUUID();
      return;
    }
    const refusal = state.dateSheetRefusal(isStart);
    if (refusal !== null) {
      fireAndForget(FvToast.showToast(refusal), 'the date toast');
      return;
    }
    close(controller.dateTime);
  };
  return (
    <div data-fv-public-date-sheet={isStart ? 'start' : 'end'} style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px 12px', boxSizing: 'border-box' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <DateTimePickBox key={key} controller={controller} startDate={range.startDate} endDate={range.endDate} />
      </div>
      <div style={{ display: 'flex', gap: 8, paddingTop: 12 }}>
        <div style={{ flex: 1, display: 'flex' }}>{FvActionButton.negative(() => close(), text('취소', 'Cancel'), { textColor: accent })}</div>
        <div style={{ flex: 2, display: 'flex' }}>{FvActionButton.positive(ok, text('확인', 'OK'))}</div>
      </div>
    </div>
  );
}

function PeriodSection({ screen }: { screen: Screen }): ReactElement {
  const { state } = screen;
  const context = useViewContext();
  const start = useValue(state.startDateNotifier);
  const end = useValue(state.endDateNotifier);
  const period = useValue(state.publicPagePeriodTextNotifier);
  const format = (date: Date) => FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, date);
  const _showDateBottomSheet = (isStart: boolean) =>
    fireAndForget(async () => {
      const restore = state.keepPickBoxValues();
      const picked = await showGrabbingModalBottomSheet<Date>((close) => <DateSheet screen={screen} isStart={isStart} close={close} />, context, {
        height: 800,
        isScrollControlled: true,
        title: isStart ? text('시작일', 'Start Date') : text('종료일', 'End Date'),
        topSystemPadding: screen.insets.top,
        bottomSystemPadding: screen.insets.bottom,
      });
      if (picked === undefined) restore();
      else state.applyPickedDate(isStart, picked);
    }, 'the date sheet');
  const icon = tintedAssetStyle(assetUrl('assets/images/ic_search_date.svg'), 20, 18, toCssColor(ColorPalette.instance.colorData.text));
  return (
    <section data-fv-public-section="period" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <OptionRow
        name="period"
        title={text('공개 기간', 'Public Period')}
        lines={[new OptionSubText(text('공개한 페이지는 최대 100일 동안만 공개할 수 있습니다.\n날짜를 선택하여 공개 시점 및 기간을 변경할 수 있습니다.', 'Pages can be made public for up to 100 days.\nSelect the desired period for the public page.'))]}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={icon} />
          <GreyBox name="start" onTap={() => _showDateBottomSheet(true)}>
            {format(start)}
          </GreyBox>
        </div>
        <GreyBox name="end" onTap={() => _showDateBottomSheet(false)}>
          {format(end)}
        </GreyBox>
        <span data-fv-public-period="" style={{ fontSize: 13, color: toCssColor(ColorPalette.instance.colorData.subText) }}>
          {period}
        </span>
      </div>
    </section>
  );
}

// ---- Place and radius ----

/** Positions 1 to 5 of the radius slider, evenly from end to end. */
const sliderPositions = [1, 2, 3, 4, 5];

/** The radius slider: positions 1 to 5, its marks behind it and the step labels below. */
function ScopeLevelSlider({ state }: { state: PublicPageConfigState }): ReactElement {
  const position = useValue(state.publicRadiusSliderIndexNotifier);
  const value = position <= 0 ? 1 : position;
  const current = Math.round(value);
  const track = useRef<HTMLDivElement | null>(null);
  const accentCss = toCssColor(accent);
  const greyCss = toCssColor(inactiveGrey());
  const fraction = (value - 1) / 4;
  const moveTo = (clientX: number): void => {
    const box = track.current?.getBoundingClientRect();
    if (box === undefined || box.width === 0) return;
    const next = 1 + Math.round(Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * 4);
    if (next !== state.publicRadiusSliderIndexNotifier.value) state.onSliderMoved(next);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    moveTo(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) moveTo(event.clientX);
  };
  const at = (i: number): CSSProperties => ({ position: 'absolute', left: `${((i - 1) / 4) * 100}%`, top: '50%', transform: 'translate(-50%, -50%)' });
  // Circles at the ends and in the middle (half the number of steps), lines between.
  const circles = new Set([1, Math.floor(publicRadiusSteps.length / 2), 5]);
  return (
    <div data-fv-radius-slider="" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 12px' }}>
      <div
        ref={track}
        role="slider"
        tabIndex={0}
        aria-valuemin={1}
        aria-valuemax={5}
        aria-valuenow={value}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onKeyDown={(event) => {
          const next = event.key === 'ArrowRight' ? current + 1 : event.key === 'ArrowLeft' ? current - 1 : null;
          if (next === null || next < 1 || next > 5) return;
          event.preventDefault();
          state.onSliderMoved(next);
        }}
        style={{ position: 'relative', height: 28, touchAction: 'none', cursor: 'pointer' }}
      >
        <div style={{ position: 'absolute', left: 0, width: `${fraction * 100}%`, top: 12, height: 4, borderRadius: 2, background: accentCss }} />
        <div style={{ position: 'absolute', left: `${fraction * 100}%`, right: 0, top: 12, height: 4, borderRadius: 2, background: greyCss }} />
        {sliderPositions.map((i) => {
          const colour = i <= current ? accentCss : greyCss;
          const mark: CSSProperties = circles.has(i) ? { width: 11, height: 11, borderRadius: '50%', background: colour } : { width: 1, height: 20, background: colour };
          return <span key={i} data-fv-radius-mark={i} data-fv-mark-kind={circles.has(i) ? 'circle' : 'line'} data-fv-active={String(i <= current)} style={{ ...at(i), ...mark }} />;
        })}
        <span data-fv-radius-thumb="" style={{ ...at(value), width: 20, height: 20, borderRadius: '50%', background: accentCss, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)' }} />
      </div>
      <div style={{ position: 'relative', height: 18 }}>
        {sliderPositions.map((i) => (
          <span
            key={i}
            data-fv-radius-label={radiusLabel(publicRadiusSteps[i]!)}
            data-fv-active={String(i === current)}
            style={{ position: 'absolute', left: `${((i - 1) / 4) * 100}%`, transform: 'translateX(-50%)', fontSize: 12, color: toCssColor(i === current ? accent : ColorPalette.instance.colorData.subText) }}
          >
            {radiusLabel(publicRadiusSteps[i]!)}
          </span>
        ))}
      </div>
    </div>
  );
}

function RadiusControls({ state }: { state: PublicPageConfigState }): ReactElement {
  const on = useValue(state.publicRadiusNotifier);
  useValue(state.publicRadiusSliderIndexNotifier);
  return (
    <div data-fv-public-radius="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <OptionRow
        name="radius"
        title={text('공개 범위 설정', 'Set Public Page Radius')}
        switchValue={on}
        onSwitch={(value) => state.onRadiusSwitch(value)}
        lines={[new OptionSubText(text('설정한 위치 근방에서만 페이지가 보이도록 설정', 'The public page will appear only within the set radius.'))]}
      />
      {on && (
        <>
          <ScopeLevelSlider state={state} />
          <span data-fv-radius-text="" style={{ fontSize: 13, color: toCssColor(ColorPalette.instance.colorData.subText) }}>
            {state.radiusText}
          </span>
        </>
      )}
    </div>
  );
}

function PlaceSection({ screen }: { screen: Screen }): ReactElement {
  const { state } = screen;
  const context = useViewContext();
  const visible = useValue(state.placeVisibleNotifier);
  const place = useValue(state.selectedPlaceNotifier);
  const _showPlaceBottomSheet = (value: boolean, onSliderTouch = true) =>
    fireAndForget(async () => {
      if (!value) {
        state.setPlaceVisible(false);
        return;
      }
      state.setPlaceVisible(true);
      const chosen = await showPlaceInputSheet(context, screen.insets, {
        initialPlace: null,
        isEditableDisplayName: false,
        isViewOnly: false,
        repository: screen.repository,
        fromScreen: FromScreen.publicPageConfig,
        placeListInEditor: screen.args.placeListInEditor,
      });
      state.applyPickedPlace(chosen, onSliderTouch);
    }, 'the place sheet');
  const colors = ColorPalette.instance.colorData;
  return (
    <section data-fv-public-section="place" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <OptionRow
        name="place"
        title={text('특정 장소에 공개', 'Public to a specific location')}
        switchValue={visible}
        onSwitch={(value) => _showPlaceBottomSheet(value)}
        lines={[
          new OptionSubText(
            text(
              "특정 장소에 공개를 하지 않으면 페이지에 포함된 장소가 있을 경우 해당 위치에 페이지가 공개되며, ‘공간' 메뉴의 지도에서 내가 공개한 페이지를 다른 사람이 확인할 수 있습니다.",
              "If you do not specifically set a location to be private, the page will be published with the location included. Other users will be able to view the pages you have made public on the map in the 'Space' menu.",
            ),
          ),
          new OptionSubText(
            text(
              '단, 특정 장소에 공개를 선택할 경우 페이지에 포함된 장소는 무시하고 설정한 위치에만 페이지가 공개됩니다.',
              'However, if you choose to make the page public to a specific location, the location included in the page will be ignored, and the page will only be published at the set location.',
            ),
            red,
          ),
        ]}
      />
      {visible && place !== null && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={tintedAssetStyle(assetUrl('assets/images/ic_location_symbol.svg'), 20, 20, toCssColor(colors.text))} />
            <GreyBox name="place" onTap={() => _showPlaceBottomSheet(true, false)}>
              {place.displayName}
            </GreyBox>
          </div>
          <span data-fv-public-place-address="" style={{ fontSize: 13, color: toCssColor(colors.subText), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {place.address.getAddress()}
          </span>
          <RadiusControls state={state} />
        </>
      )}
    </section>
  );
}

// ---- Download and viewers ----

function ViewerChip({ user, enabled, onRemove }: { user: PublicUser; enabled: boolean; onRemove: () => void }): ReactElement {
  const name = user.name !== null && user.name !== '' ? user.name : (user.email.split('@')[0] ?? '');
  return (
    <span
      data-fv-viewer-chip={user.email}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 8px', borderRadius: 16, background: toCssColor(ColorPalette.instance.colorData.chipBackground), opacity: enabled ? 1 : 0.4 }}
    >
      <img src={user.profileImageUrl ?? assetUrl('assets/images/img_profile_default.png')} alt="" width={20} height={20} style={{ borderRadius: '50%', objectFit: 'cover' }} />
      <span style={{ fontSize: 13 }}>{name}</span>
      <button type="button" data-fv-viewer-remove={user.email} aria-label="remove" onClick={enabled ? onRemove : undefined} style={{ border: 0, background: 'transparent', padding: 0, display: 'inline-flex' }}>
        <img src={assetUrl('assets/images/ic_close_x.svg')} alt="" width={14} height={14} />
      </button>
    </span>
  );
}

function ViewersSection({ screen }: { screen: Screen }): ReactElement {
  const { state, args } = screen;
  const context = useViewContext();
  const on = useValue(state.selectedUserVisibleNotifier);
  const users = useValue(state.selectedUserListNotifier);
  const _showUserBottomSheet = (value: boolean) =>
    fireAndForget(async () => {
      state.setViewersVisible(value);
      if (!value) return;
      const viewModel = new PublicPageUserSelectComponentViewModel(screen.repository, state.selectedUserListNotifier.value.map(userProfileOfPublicUser));
      state.applyPickedViewers(
        await PublicPageUserSelectComponent.show(context, args.dialog, viewModel, { topSystemPadding: screen.insets.top, bottomSystemPadding: screen.insets.bottom }),
      );
    }, 'the public page viewers');
  return (
    <section data-fv-public-section="viewers" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <OptionRow
        name="viewers"
        title={text('사용자 지정', 'Select Public Page Viewers')}
        switchValue={on}
        onSwitch={_showUserBottomSheet}
        lines={[new OptionSubText(text('공개한 페이지를 지정된 사용자만 볼 수 있도록 설정할 수 있습니다.', 'You can set the public page to be viewed only by the specified users.'))]}
      />
      {users.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {users.map((user, i) => (
            <ViewerChip key={`${user.email}/${user.snsType}`} user={user} enabled={on} onRemove={() => state.removeViewer(i)} />
          ))}
          <button
            type="button"
            data-fv-add-viewer=""
            onClick={on ? () => _showUserBottomSheet(true) : undefined}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 16, border: `1px solid ${toCssColor(accent)}`, background: 'transparent', opacity: on ? 1 : 0.4, fontSize: 13 }}
          >
            <img src={assetUrl('assets/images/ic_add_linked.svg')} alt="" width={14} height={14} />
            {text('사용자 추가', 'Add user')}
          </button>
        </div>
      )}
    </section>
  );
}

function DownloadSection({ state }: { state: PublicPageConfigState }): ReactElement {
  const on = useValue(state.isPossibleDownloadNotifier);
  return (
    <section data-fv-public-section="download">
      <OptionRow
        name="download"
        title={text('내 페이지로 저장 가능 여부', 'Viewers to Save Public Page')}
        switchValue={on}
        onSwitch={(value) => state._setCanSaveToMyPageValue(value)}
        lines={[
          new OptionSubText(
            text(
              '공개한 페이지를 다른 사람이 저장할 수 있도록 설정할 수 있습니다.\n위치 기반 공개를 설정할 경우 공개된 장소 반경 100M 내에서만 저장할 수 있습니다.',
              'You can enable the option for viewers to save your public page.\nIf location-based public page is set, then other users will be able to save the public page within a radius of 100m from the location.',
            ),
          ),
        ]}
      />
    </section>
  );
}

// ---- Buttons and dialogs ----

function PublishDialogContents({ days }: { days: number }): ReactElement {
  const scale = Math.min(1.5, clampTextScale(useValue(platform().environment.textScaleFactor)));
  const item = (line: string) => (
    <div style={{ display: 'flex', gap: 6 }}>
      <span>•</span>
      <span>{line}</span>
    </div>
  );
  return (
    <div data-fv-publish-dialog="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center', fontSize: 14 * scale }}>
      <strong>{text('페이지를 공개하시겠습니까?', 'Would you like to make the page public?')}</strong>
      <span data-fv-publish-days="" style={{ color: toCssColor(accent) }}>
        {text(`(${days}일 동안만 공개됩니다.)`, `(It will be public for ${days} days only.)`)}
      </span>
      <div style={{ width: '100%', maxWidth: 400, maxHeight: 200, overflowY: 'auto', borderRadius: 8, padding: 10, boxSizing: 'border-box', textAlign: 'left', background: toCssColor(atPercent(inactiveGrey(), 50)), fontSize: 12 * scale, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {item(text('페이지의 내용에 개인정보가 포함되어 있는지, 저작권에 위배된 사항은 없는지 다시 한 번 확인해 보세요.', 'Please check if the page content includes any personal information or any copyright infringements. '))}
        {item(text('부적절한 내용이 포함되어 있는 경우 사용자의 신고 또는 관리자에 의해 비공개 처리될 수 있습니다.', 'If there is any inappropriate content included in the page, it may be reported by viewers or handled by administrators.'))}
      </div>
    </div>
  );
}

function Buttons({ screen }: { screen: Screen }): ReactElement {
  const { state, args } = screen;
  const close = useCloseRoute<void>();
  const same = useValue(state.sameWithOriginalNotifier);
  const cancel = FvActionButton.negative(() => close(), text('취소', 'Cancel'), { textColor: accent });
  const _showRegisterPublicPageDialog = () =>
    fireAndForget(
      args.dialog.showCommonDialogWithContentsWidget(<PublishDialogContents days={state.publicDays} />, [text('취소', 'Cancel'), text('확인', 'OK')], [
        () => undefined,
        () => {
          close();
          state.moveEndPastNow();
          args.onPublish(state._generatePublicPageOption(true));
        },
      ]),
      'the publish dialog',
    );
  const _showHidePublicPageDialog = () =>
    fireAndForget(
      args.dialog.showCommonDialog(text('비공개 하시겠습니까?', 'Would you like to make the page private?'), {
        actionNames: [text('취소', 'Cancel'), text('확인', 'OK')],
        actions: [
          () => undefined,
          () => {
            close();
            args.onMakePrivate(state._generatePublicPageOption(false));
          },
        ],
      }),
      'the make-private dialog',
    );
  const changeOptions = () => {
    close();
    args.onChangeOptions(state._generatePublicPageOption(true));
  };
  const grey = inactiveGrey();
  return (
    <div data-fv-public-buttons="" style={{ display: 'flex', gap: 8, padding: '12px 16px' }}>
      {args.publicPageOption.enable ? (
        <>
          <div style={{ flex: 1, display: 'flex' }}>{cancel}</div>
          <div style={{ flex: 1, display: 'flex' }} data-fv-change-options={same ? 'disabled' : 'enabled'}>
            {same
              ? FvActionButton.negative(undefined, text('옵션변경', 'Change Options'), { textColor: grey, bgColor: atPercent(grey, 30) })
              : FvActionButton.negative(changeOptions, text('옵션변경', 'Change Options'), { textColor: accent })}
          </div>
          <div style={{ flex: 1, display: 'flex' }}>{FvActionButton.positive(_showHidePublicPageDialog, text('비공개하기', 'Set to Private'))}</div>
        </>
      ) : (
        <>
          <div style={{ flex: 1, display: 'flex' }}>{cancel}</div>
          <div style={{ flex: 2, display: 'flex' }}>{FvActionButton.positive(_showRegisterPublicPageDialog, text('공개하기', 'Publish'))}</div>
        </>
      )}
    </div>
  );
}

function PublicPageConfigScreen({ screen }: { screen: Screen }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-public-config="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: toCssColor(colors.screenBackground) }}>
      <BasicAppBar title={text('페이지 공개 옵션 설정', 'Public Page Settings')} leadingIconType={LeadingIconType.close} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '16px 20px' }}>
        <PeriodSection screen={screen} />
        <Divider />
        <PlaceSection screen={screen} />
        <Divider />
        <DownloadSection state={screen.state} />
        <Divider />
        <ViewersSection screen={screen} />
      </div>
      <Buttons screen={screen} />
    </div>
  );
}

/**
 * The options of publishing one's own page: it stores nothing itself, but closes and then hands a
 * new option record to one of the editor's three callbacks. Closed any other way it gives nothing.
 */
export class PublicPageConfigRoute extends FvPageRoute<void> {
  constructor(args: PublicPageConfigArguments) {
    const screen: Screen = {
      args,
      state: new PublicPageConfigState(args.publicPageOption, args.now),
      repository: args.repository ?? RepositoryLocator.instance.fvRepository,
      insets: args.insets ?? { top: 0, bottom: 0 },
    };
    super(
      { name: 'PublicPageConfigRoute' },
      () => (
        <FvRoute>
          <PublicPageConfigScreen screen={screen} />
        </FvRoute>
      ),
      { onDispose: () => screen.state.dispose() },
    );
  }
}
