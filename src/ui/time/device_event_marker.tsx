import type { ReactElement } from 'react';
import { CalendarManager } from '../../manager/calendar_manager';

/** The marker's own colour, replaced as text by the event's calendar colour. */
const markerFill = '#7553C4';

/** A round calendar-and-clock mark, 32 by 32: the circle takes the calendar's colour, the glyph stays white. */
const markerSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  `<circle cx="16" cy="16" r="16" fill="${markerFill}"/>` +
  '<g fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">' +
  '<rect x="8.5" y="10" width="12" height="11" rx="1.5"/><path d="M8.5 13.5h12M11.5 8.5v3M17.5 8.5v3"/>' +
  '<circle cx="20.5" cy="20.5" r="4" fill="#FFFFFF" stroke="none"/></g>' +
  `<path d="M20.5 18.3v2.4l1.6 1" fill="none" stroke="${markerFill}" stroke-width="1.2" stroke-linecap="round"/>` +
  '</svg>';

/**
 * "#RRGGBB" of a colour number, opaque: an SVG reads eight digits as "#RRGGBBAA", so the alpha
 * byte in front (zero for the grey of an unknown calendar) would shift every channel.
 */
export function calendarColorHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The marker's SVG text in the colour of a device calendar. */
export function deviceEventMarkerSvg(color: number): string {
  return markerSvg.replaceAll(markerFill, calendarColorHex(color));
}

/** The date-line marker of a device calendar event, in its calendar's colour (grey when unknown). */
export function DeviceEventMarker({ deviceCalendarId }: { deviceCalendarId: string | undefined }): ReactElement {
  const color = CalendarManager.instance.getCalendarColor(deviceCalendarId);
  return (
    <img
      src={`data:image/svg+xml;utf8,${encodeURIComponent(deviceEventMarkerSvg(color))}`}
      alt=""
      width={32}
      height={32}
      style={{ marginRight: 9, flex: 'none' }}
      data-fv-marker="device"
      data-fv-marker-color={calendarColorHex(color)}
    />
  );
}
