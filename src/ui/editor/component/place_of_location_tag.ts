import { FvAddressComponentProvider } from '../../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../../data/address/fv_address_provider';
import { Place } from '../../../data/place/place';
import { PlaceType } from '../../../data/place/place_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';

/** A page's place tag reopened in the place sheet: a recent place keyed by the tag's relation guid, named as the tag. */
export function placeOfLocationTag(tag: LocationInlineTagInNoteDao): Place {
  const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromNameAndAddress(tag.name, tag.address), FvLocalizations.currentLocale);
  return new Place({ key: tag.relationGuid, placeType: PlaceType.locationInlineTagRecent, address, latitude: tag.latitude, longitude: tag.longitude, displayName: tag.name });
}
