import { DeviceCalendarError, type DeviceCalendarInfo, type DeviceCalendarPort, type DeviceEvent } from './device_calendar';

/** A browser has no calendar service: access is never given, so nothing is ever read. */
export class BrowserDeviceCalendar implements DeviceCalendarPort {
  async hasPermissions(): Promise<boolean> {
    return false;
  }

  async requestPermissions(): Promise<boolean> {
    return false;
  }

  async retrieveCalendars(): Promise<DeviceCalendarInfo[]> {
    throw new DeviceCalendarError('unavailable', 'This device has no calendar service');
  }

  async retrieveEvents(): Promise<DeviceEvent[]> {
    throw new DeviceCalendarError('unavailable', 'This device has no calendar service');
  }
}
