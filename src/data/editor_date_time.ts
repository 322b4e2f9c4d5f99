import { parseLocalDateText } from '../localization/date_text_parser';
import { FormatType } from '../localization/format_type';
import { FvLocalizations } from '../localization/fv_localizations';
import { DateTimeExtension } from '../util/date_time_extension';

/** One date-time of the page being edited, with its display and stored text forms. */
export class EditorDateTime {
  constructor(readonly dateTime: Date) {}

  /** A stored local text; a text that does not read gives the current time. */
  static fromDateTimeString(text: string): EditorDateTime {
    try {
      return new EditorDateTime(parseLocalDateText(text));
    } catch {
      return new EditorDateTime(new Date());
    }
  }

  /** The header's display text in the current language. */
  toString(): string {
    return FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, this.dateTime);
  }

  toStringFvFormatUtc(): string {
    return DateTimeExtension.toFvFormattedString(this.dateTime, { utc: true });
  }

  toStringFvFormatLocal(): string {
    return DateTimeExtension.toFvFormattedString(this.dateTime);
  }

  toStringFilenameTypeLocal(): string {
    return DateTimeExtension.toFileNameType(this.dateTime);
  }
}
