import { FvEnum } from '../../data/enums/fv_enum';
import { FvLocalizations } from '../../localization/fv_localizations';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { DateTimeExtension } from '../../util/date_time_extension';

/** The periods of the page export, in the order of its choice sheet. */
export class PageExportPeriodOption extends FvEnum {
  static readonly all = new PageExportPeriodOption('all', 0, '전체', 'All');
  static readonly oneWeek = new PageExportPeriodOption('oneWeek', 1, '1주일', 'A week');
  static readonly oneMonth = new PageExportPeriodOption('oneMonth', 2, '1개월', 'A month');
  static readonly threeMonths = new PageExportPeriodOption('threeMonths', 3, '3개월', '3 months');
  static readonly sixMonths = new PageExportPeriodOption('sixMonths', 4, '6개월', '6 months');
  static readonly oneYear = new PageExportPeriodOption('oneYear', 5, '1년', 'A year');
  static readonly custom = new PageExportPeriodOption('custom', 6, '직접 설정', 'Custom');

  static readonly values: readonly PageExportPeriodOption[] = [
    PageExportPeriodOption.all,
    PageExportPeriodOption.oneWeek,
    PageExportPeriodOption.oneMonth,
    PageExportPeriodOption.threeMonths,
    PageExportPeriodOption.sixMonths,
    PageExportPeriodOption.oneYear,
    PageExportPeriodOption.custom,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly ko: string,
    private readonly en: string,
  ) {
    super('PageExportPeriodOption', name, index);
  }

  get title(): string {
    return FvLocalizations.text(this.ko, this.en);
  }
}

/** The file formats of the page export; on the wire a format is its position plus one. */
export class PageExportFileTypeOption extends FvEnum {
  static readonly RTF = new PageExportFileTypeOption('RTF', 0);
  static readonly Text = new PageExportFileTypeOption('Text', 1);

  static readonly values: readonly PageExportFileTypeOption[] = [PageExportFileTypeOption.RTF, PageExportFileTypeOption.Text];

  private constructor(name: string, index: number) {
    super('PageExportFileTypeOption', name, index);
  }

  get title(): string {
    return this.name;
  }

  get exportType(): number {
    return this.index + 1;
  }
}

const weekMs = 7 * 24 * 60 * 60 * 1000;

/** Local midnight of the same day number `months` calendar months earlier; a day past the month's end rolls over. */
function monthsBefore(end: Date, months: number): Date {
  return new Date(end.getFullYear(), end.getMonth() - months, end.getDate());
}

/**
 * The export's start for a period, from the range of the user's pages ("yyyy-MM-dd HH:mm:ss",
 * device-local); null for `custom`, whose dates the picker sets.
 */
export function exportPeriodStart(period: PageExportPeriodOption, rangeStart: string, rangeEnd: string): string | null {
  const end = parseLocalDateText(rangeEnd);
  switch (period) {
    case PageExportPeriodOption.all:
      return rangeStart;
    case PageExportPeriodOption.oneWeek:
      return DateTimeExtension.toFvFormattedString(new Date(end.getTime() - weekMs));
    case PageExportPeriodOption.oneMonth:
      return DateTimeExtension.toFvFormattedString(monthsBefore(end, 1));
    case PageExportPeriodOption.threeMonths:
      return DateTimeExtension.toFvFormattedString(monthsBefore(end, 3));
    case PageExportPeriodOption.sixMonths:
      return DateTimeExtension.toFvFormattedString(monthsBefore(end, 6));
    case PageExportPeriodOption.oneYear:
      return DateTimeExtension.toFvFormattedString(monthsBefore(end, 12));
    default:
      return null;
  }
}
