/*
 * Shows the public period of a page and lets the user change its start and end, each on its own
 * bottom sheet. The displayed values come from the state's notifiers, while the sheet edits the
 * state's long-lived pick box controllers. Those controllers outlive the sheet, so their values
 * are saved before it opens and either put back or applied once it closes. The sheet itself
 * refuses a bad date, so the section receives an accepted date or nothing.
 */
import type { ReactElement } from 'react';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { assetUrl, tintedAssetStyle } from '../../component/asset_image';
import { showGrabbingModalBottomSheet } from '../../component/bottom_sheet/editor_modal_bottom_sheet';
import { DateTimePickBox } from '../../component/date_time_pick/date_time_pick_box';
import { FvActionButton } from '../../component/fv_action_button';
import { FvToast } from '../../component/fv_toast';
import { useViewContext } from '../../component/view_context_react';
import { accent, GreyBox, OptionRow, text, type Screen } from './public_page_config_parts';
import { OptionSubText } from './public_page_config_state';

// The public period: its start and end, each picked on a date sheet.

function DateSheet({ screen, isStart, close }: { screen: Screen; isStart: boolean; close: (value?: Date) => void }): ReactElement {
  const { state } = screen;
  const key = useValue(state.dateTimePickerBoxKeyNotifier);
  const controller = isStart ? state._startDateTimePickBoxController : state._endDateTimePickBoxController;
  // Recomputed on every render. The end sheet runs from the later of the stored start and the
  // start box's value up to 100 days after the stored start; the start sheet has no upper limit.
  const range = state.pickRange(isStart);
  const ok = (): void => {
    // With the wheel picker showing, OK just changes the key, which remounts the pick box. Nothing
    // is validated or closed by that press.
    if (controller.isShowWheelPicker) {
      state.dateTimePickerBoxKeyNotifier.value = crypto.randomUUID();
      return;
    }
    // Checks the value the controller holds now. With a start at 10:00:00, an end 100 days later
    // at 10:00:30 still counts as 144000 whole minutes and passes, while 10:01:00 gives 144001 and
    // is refused with a toast, leaving the sheet open.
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

export function PeriodSection({ screen }: { screen: Screen }): ReactElement {
  const { state } = screen;
  const context = useViewContext();
  const start = useValue(state.startDateNotifier);
  const end = useValue(state.endDateNotifier);
  // Counted from today to the end's day, not from the start: a period from day 3 to day 10, seen
  // on day 0, reads 10 days.
  const period = useValue(state.publicPagePeriodTextNotifier);
  const format = (date: Date) => FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, date);
  const _showDateBottomSheet = (isStart: boolean) =>
    fireAndForget(async () => {
      // Must run before the sheet opens, because the sheet works directly on the controllers.
      const restore = state.keepPickBoxValues();
      const picked = await showGrabbingModalBottomSheet<Date>((close) => <DateSheet screen={screen} isStart={isStart} close={close} />, context, {
        height: 800,
        isScrollControlled: true,
        title: isStart ? text('시작일', 'Start Date') : text('종료일', 'End Date'),
        topSystemPadding: screen.insets.top,
        bottomSystemPadding: screen.insets.bottom,
      });
      // Cancel closes without a value. Without the restore, an abandoned start would stay in its
      // controller and shift the lower limit of the end sheet. Applying a start can also move the
      // end: with an end on day 140, a start moved to day 20 spans 120 days, so the end becomes
      // day 120.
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
