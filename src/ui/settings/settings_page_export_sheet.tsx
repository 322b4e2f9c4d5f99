/*
 * Shows the export sheet, where the user picks a period and a file format and then confirms
 * sending the pages to their email address. Period and format are local to the sheet, while the
 * start and end dates live in the view model, which both the period choice and the date picker
 * update. Confirming opens a dialog, and its OK action makes the request and closes the sheet only
 * if that succeeds. The option lists, the picker and the dialog all open over the sheet, so
 * cancelling one leaves the choices as they were.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FormatType } from '../../localization/format_type';
import { SearchData } from '../../repository/dao/search/search_data';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { AssetImage } from '../component/asset_image';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import type { CloseModal } from '../component/modal_route';
import { useViewContext } from '../component/view_context_react';
import { SearchDatePicker } from '../component/search_date_picker';
import { PageExportFileTypeOption, PageExportPeriodOption, exportPeriodStart } from './page_export_period_option';
import styles from './settings_sheets.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const log = (message: string): void => LoggerFactory.get().log(message);

/** One choice per option and a last "Cancel" that only closes. */
function chooseOption<T extends { name: string; title: string }>(context: ViewContext, options: readonly T[]): Promise<T | undefined> {
  // The result is the tapped option, or undefined after "Cancel", since close() is then called
  // without a value. Callers must treat undefined as "keep the current choice".
  return FvActionSheet.show<T>(context, (close) => [
    ...options.map((option) => <FvActionButton key={option.name} type="actionSheet" text={option.title} onPressed={() => close(option)} />),
    <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={0xffffffff} bgColor={0xff888888} onPressed={() => close()} />,
  ]);
}

function Selector({ id, title, onTap }: { id: string; title: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.selector} data-fv-export-selector={id} onClick={onTap}>
      <span>{title}</span>
      <AssetImage path="assets/images/ic_arrow_down.svg" size={20} tint="var(--fv-sub-text)" />
    </button>
  );
}

function PageExportSheet({ dialog, viewModel, close }: { dialog: DialogService; viewModel: SettingsViewModel; close: CloseModal<void> }): ReactElement {
  // The sheet's own view context, used to open the option lists and the date picker from within
  // it.
  const context = useViewContext();
  // Created once per mount, so a redraw keeps the choice. Each new opening starts again with all
  // pages and RTF.
  const period = useMemo(() => new ValueNotifier(PageExportPeriodOption.all), []);
  const fileType = useMemo(() => new ValueNotifier(PageExportFileTypeOption.RTF), []);
  useEffect(
    () => () => {
      period.dispose();
      fileType.dispose();
    },
    [period, fileType],
  );
  // Asks for the range when the sheet mounts. Nothing waits for it: the sheet is drawn at once
  // with the dates at hand and follows the notifiers when they change.
  useEffect(() => {
    // A failure keeps the dates of the last use, or the view model's defaults.
    viewModel.getPageDateRange().catch((error: unknown) => log(`The export range was not loaded: ${String(error)}`));
  }, [viewModel]);
  const chosenPeriod = useValue(period);
  const chosenType = useValue(fileType);
  // The dates come from the view model, so a change by the picker or by a period choice reaches
  // the two date buttons in the same way.
  const start = useValue(viewModel.exportStartDateNotifier);
  const end = useValue(viewModel.exportEndDateNotifier);
  // The date buttons react only for the custom period; for the others the dates follow from the
  // choice and the buttons just display them.
  const isCustom = chosenPeriod === PageExportPeriodOption.custom;

  // Both date buttons and the custom choice open this one picker. It reads the notifiers at the
  // moment of the tap, so it starts from the latest dates, and passes the result to
  // onDateFilteringComplete, which receives start and end together.
  const openPicker = (): void => {
    fireAndForget(
      SearchDatePicker.show(
        context,
        new SearchData('', viewModel.exportStartDateNotifier.value, viewModel.exportEndDateNotifier.value),
        dialog,
        viewModel.pageDateRangeNotifier.value,
        (startDate, endDate) => viewModel.onDateFilteringComplete(startDate, endDate),
        () => undefined,
      ),
      'the export period picker',
    );
  };

  const choosePeriod = async (): Promise<void> => {
    const chosen = await chooseOption(context, PageExportPeriodOption.values);
    if (chosen === undefined) return;
    // Set before the picker opens, so the sheet already shows the custom period and its date
    // buttons work, even if the picker is then closed without a date.
    period.value = chosen;
    if (chosen === PageExportPeriodOption.custom) {
      openPicker();
      return;
    }
    // The full range of the pages, not the dates shown now. Going from one period to another
    // therefore starts from the same bounds each time and does not narrow an earlier choice
    // further.
    const range = viewModel.pageDateRangeNotifier.value;
    const newStart = exportPeriodStart(chosen, range.startDate, range.endDate);
    // A preset moves only the start; the end goes back to the end of the page range. A null start
    // means there is nothing to derive, and the dates stay as they are.
    if (newStart !== null) viewModel.onDateFilteringComplete(newStart, range.endDate);
  };

  const chooseType = async (): Promise<void> => {
    const chosen = await chooseOption(context, PageExportFileTypeOption.values);
    // Only the local choice changes here; the export type is read from it when the request is
    // made.
    if (chosen !== undefined) fileType.value = chosen;
  };

  // Puts the address in the question so the user can check it before anything is sent. The two
  // arrays are matched by position: the first action belongs to "Cancel" and does nothing, the
  // second to "OK".
  const confirm = async (): Promise<void> => {
    const email = viewModel.userRepresentEmail;
    await dialog.showCommonDialog(text(`'${email}'(으)로 페이지가 전송됩니다.\n전송하시겠습니까?`, `Selected pages will be sent to '${email}'\nDo you want to proceed?`), {
      actionNames: [text('취소', 'Cancel'), text('확인', 'OK')],
      actions: [
        () => undefined,
        () =>
          fireAndForget(async () => {
            try {
              // The format is read here, after OK. The period is not passed along, as the view
              // model holds the dates itself.
              await viewModel.requestExportPage(fileType.value.exportType);
            } catch {
              // The view model said so and logged it; the sheet stays with its choices.
              return;
            }
            // Reached only after a successful request, because the catch above returns. It closes
            // the export sheet, not the dialog.
            close();
          }, 'the export request'),
      ],
    });
  };

  // Formats the view model's date strings as year, month and day for the two buttons; the stored
  // values are not changed.
  const dateText = (value: string): string => FvLocalizations.dateFormat.format(FormatType.YMD, value);
  return (
    <FvBottomSheet>
      <div className={styles.sheet} data-fv-settings-sheet="export">
        <p className={styles.heading}>{text('페이지 내보내기', 'Export Page')}</p>
        <p className={styles.lead}>
          {text(
            '설정한 기간 동안 작성된 페이지를 지정한 형식의 파일로 백업 받을 수 있습니다.\n백업 파일은 고객님의 이메일로 전송됩니다.',
            'You can back up pages created during the specified period in the designated file format.\nThe backup file will be sent to your email.',
          )}
        </p>
        <p className={styles.label}>{text('기간 설정', 'Select Period')}</p>
        <Selector id="period" title={chosenPeriod.title} onTap={() => fireAndForget(choosePeriod(), 'choosing the export period')} />
        <div className={styles.dates}>
          <button type="button" className={styles.dateButton} data-fv-export-date="start" disabled={!isCustom} onClick={openPicker}>
            {dateText(start)}
          </button>
          <span>-</span>
          <button type="button" className={styles.dateButton} data-fv-export-date="end" disabled={!isCustom} onClick={openPicker}>
            {dateText(end)}
          </button>
        </div>
        <p className={styles.label}>{text('파일 형식', 'File Format')}</p>
        <Selector id="fileType" title={chosenType.title} onTap={() => fireAndForget(chooseType(), 'choosing the export format')} />
        <div className={styles.actions}>
          <div style={{ flex: 1 }}>
            <FvActionButton type="negative" text={text('취소', 'Cancel')} onPressed={() => close()} />
          </div>
          <div style={{ flex: 2 }}>
            <FvActionButton type="positive" text={text('확인', 'OK')} onPressed={() => fireAndForget(confirm(), 'the export confirmation')} />
          </div>
        </div>
      </div>
    </FvBottomSheet>
  );
}

/** The export sheet: a period and a format, mailed to the account's address by the service. */
export const SettingsPageExportSheet = {
  show(context: ViewContext, dialog: DialogService, viewModel: SettingsViewModel): void {
    // Passes close into the sheet, which needs it in two places: the "Cancel" button and the end
    // of a successful request. Nothing is saved on closing, unlike in the sheets that edit
    // settings.
    FvBottomSheet.show((close: CloseModal<void>) => <PageExportSheet dialog={dialog} viewModel={viewModel} close={close} />, context);
  },
} as const;
