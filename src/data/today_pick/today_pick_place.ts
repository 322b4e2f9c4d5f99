import type { FvAddress } from '../address/fv_address';
import { FvAddressComponentProvider } from '../address/fv_address_component_provider';
import { FvAddressProvider } from '../address/fv_address_provider';
import type { Locale } from '../../localization/locale';
import type { LocationInlineTagInNoteDao } from '../../repository/dao/note/location_inline_tag_in_note_dao';

/** One place the day offers: a visited place, the device position, a fallback point or a chosen place. */
export class TodayPickPlace {
  constructor(
    /** The page's place-tag guid for a stored page, else a fresh id; also the id of its pin. */
    readonly guid: string,
    /** Renamed in place by the place sheet. */
    public name: string,
    readonly address: FvAddress,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The place of a page's place tag, its stored address read back in the locale's form. */
  static fromLocationInlineTagInNoteDao(tag: LocationInlineTagInNoteDao, locale: Locale): TodayPickPlace {
    const component = FvAddressComponentProvider.fromLocationVessa({ name: tag.name, address: tag.address });
    return new TodayPickPlace(tag.relationGuid, tag.name, FvAddressProvider.fromLocale(component, locale), tag.latitude, tag.longitude);
  }
}
