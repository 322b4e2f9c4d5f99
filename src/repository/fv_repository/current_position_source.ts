import type { FvAddress } from '../../data/address/fv_address';
import type { Locale } from '../../localization/locale';
import type { MapPosition } from '../dao/service/space_cluster_dao';

/** Where the device is, and the address there: what the voice upload sends with a recording. */
export interface CurrentPositionSource {
  /** The device's position, or a fixed default one when location is unavailable; may fail. */
  getCurrentLocation(): Promise<MapPosition>;
  /** The address of the position in the locale's form, or null when geocoding gives nothing. */
  getAddress(locale: Locale, latitude: number, longitude: number): Promise<FvAddress | null>;
}

/** Installed before any position is known: asking it fails. */
export const noPositionSource: CurrentPositionSource = {
  getCurrentLocation: () => Promise.reject(new Error('No position source is installed')),
  getAddress: () => Promise.resolve(null),
};
