/*
 * Lets the user limit a public page to one place and, optionally, to a radius around it. The place
 * switch or the place name opens the place input, and its answer goes to the state, which compares
 * the result with the given option. The radius controls appear once a place is chosen, and the
 * slider inside them appears while the radius switch is on. Slider and label share one position
 * notifier, where 0 means no limit and 1 to 5 index the radius steps.
 */
import { useRef, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { FromScreen } from '../../../data/place/from_screen';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { assetUrl, tintedAssetStyle } from '../../component/asset_image';
import { showPlaceInputSheet } from '../../component/place_input/place_input_sheet';
import { useViewContext } from '../../component/view_context_react';
import { accent, GreyBox, inactiveGrey, OptionRow, red, text, type Screen } from './public_page_config_parts';
import { OptionSubText, publicRadiusSteps, radiusLabel, type PublicPageConfigState } from './public_page_config_state';

// The place the page is public at, and the radius around it.

/** Positions 1 to 5 of the radius slider, evenly from end to end. */
const sliderPositions = [1, 2, 3, 4, 5];

/** The radius slider: positions 1 to 5, its marks behind it and the step labels below. */
function ScopeLevelSlider({ state }: { state: PublicPageConfigState }): ReactElement {
  const position = useValue(state.publicRadiusSliderIndexNotifier);
  // Position 0 has no mark on the track, so it is drawn as 1; the stored position is not changed
  // by this.
  const value = position <= 0 ? 1 : position;
  const current = Math.round(value);
  const track = useRef<HTMLDivElement | null>(null);
  const accentCss = toCssColor(accent);
  const greyCss = toCssColor(inactiveGrey());
  // Share of the track left of the thumb: position 1 gives 0, 3 gives 0.5 and 5 gives 1.
  const fraction = (value - 1) / 4;
  const moveTo = (clientX: number): void => {
    const box = track.current?.getBoundingClientRect();
    // An unmounted or zero-width track has no usable scale, and dividing by its width would give
    // NaN or infinity.
    if (box === undefined || box.width === 0) return;
    // Snaps to the nearest step, clamped so that a drag past either end stays at 1 or 5. On a
    // track 400 wide starting at 100, a pointer at 290 is 0.475 along, 1.9 of 4 intervals, which
    // rounds to 2 and gives position 3.
    const next = 1 + Math.round(Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * 4);
    // Skips the repeated moves within one step, so the options are not compared again for each. It
    // tests the stored position, not the drawn one, so pressing the first mark while 0 is stored
    // still saves 1.
    if (next !== state.publicRadiusSliderIndexNotifier.value) state.onSliderMoved(next);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // Capture keeps move events coming when the pointer leaves the track, and it doubles as the
    // dragging flag for the move handler.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    moveTo(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    // A mouse merely hovering has no capture and must not change the radius.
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
          // Leaves before preventDefault, so other keys, and arrows pressed at either end, keep
          // their normal browser behaviour.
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
          // With six radius steps the circles fall on positions 1, 3 and 5, and the lines on 2 and
          // 4.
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
  // Switching off stores position 0. Switching on starts from the given option's radius, not from
  // the last slider position: with 1000 m stored, moving to 5 and then switching off and on
  // returns to 3.
  const on = useValue(state.publicRadiusNotifier);
  // Called for its subscription alone. The radius text is a plain getter over this notifier, so
  // without a rerender here it would go stale as the slider moves.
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

export function PlaceSection({ screen }: { screen: Screen }): ReactElement {
  const { state } = screen;
  const context = useViewContext();
  const visible = useValue(state.placeVisibleNotifier);
  // The switch is already on while the first place is still being picked, so the details below
  // need both the flag and a place.
  const place = useValue(state.selectedPlaceNotifier);
  // The second argument tells the switch (true) from the name box (false), which decides what a
  // dismissed sheet does.
  const _showPlaceBottomSheet = (value: boolean, onSliderTouch = true) =>
    fireAndForget(async () => {
      if (!value) {
        // Drops the place but leaves the radius position alone, so a place picked later starts
        // with that radius.
        state.setPlaceVisible(false);
        return;
      }
      // Turns the switch on before the sheet opens. The comparison with the given option waits
      // until the sheet has answered.
      state.setPlaceVisible(true);
      const chosen = await showPlaceInputSheet(context, screen.insets, {
        initialPlace: null,
        isEditableDisplayName: false,
        isViewOnly: false,
        repository: screen.repository,
        fromScreen: FromScreen.publicPageConfig,
        placeListInEditor: screen.args.placeListInEditor,
      });
      // Without a chosen place, a sheet opened from the switch turns the place off again, while
      // one opened from the name box keeps the current place. Either way the comparison runs
      // afterwards.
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
