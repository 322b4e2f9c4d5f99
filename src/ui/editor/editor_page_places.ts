/*
 * Builds the list of places for a page from three sources: place tags, the writing place and photo
 * positions. Each source is turned into the same kind of Place, and the later two are compared
 * with what is already listed. The loading state spans the whole run.
 */
import { FvAddressComponentProvider } from '../../data/address/fv_address_component_provider';
import type { FvAddress } from '../../data/address/fv_address';
import { FvAddressProvider } from '../../data/address/fv_address_provider';
import { Place } from '../../data/place/place';
import { PlaceType } from '../../data/place/place_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { PlaceManager } from '../../manager/place_manager';
import { StringUtil } from '../../util/string_util';
import type { EditorViewModel } from './viewmodel/editor_view_model';

function addressKey(address: FvAddress): string {
  return StringUtil.toAsciiNumberAndDash(address.getAddressDbType().trim());
}

/** Place clamps and wraps the position itself. */
function inEditor(key: string, address: FvAddress, latitude: number, longitude: number, displayName: string): Place {
  return new Place({ key, placeType: PlaceType.locationInlineTagInEditor, address, latitude, longitude, displayName });
}

/**
 * Keeps the first of two equal places, so a tag wins over the writing place, and both win over a
 * photo.
 */
function addNew(places: Place[], place: Place): void {
  if (!places.some((known) => known.equals(place))) places.push(place);
}

/**
 * The places a page can be published at: its place tags as they come, then its writing place and
 * the positions of its photos, each only once. A photo whose position finds no address is left out.
 */
export async function collectPagePlaces(viewModel: EditorViewModel): Promise<Place[]> {
  viewModel.showLoading();
  try {
    const locale = FvLocalizations.currentLocale;
    const controller = viewModel.editorController;
    const places: Place[] = [];
    for (const tag of (await controller.getLocationInlineTags()) ?? []) {
      const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromLocationVessa(tag), locale);
      // Tags skip the equality test and are keyed by their relation, so tags with equal places all
      // stay.
      places.push(inEditor(tag.relationGuid, address, tag.latitude, tag.longitude, tag.name));
    }
    const writing = viewModel.writingPlace;
    if (writing.address !== null && writing.latLng !== null) {
      addNew(places, inEditor(addressKey(writing.address), writing.address, writing.latLng.latitude, writing.latLng.longitude, writing.name));
    }
    for (const image of (await controller.getImageAll()) ?? []) {
      const latitude = image.resourceExif?.gpsLatitude ?? null;
      const longitude = image.resourceExif?.gpsLongitude ?? null;
      // Exactly 0, 0 counts as no position, but a single zero is valid: latitude 0 with longitude
      // 32.5 is looked up.
      if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) continue;
      // Lookups run one after another, which keeps the places in photo order.
      const found = await PlaceManager.getAddress(locale, latitude, longitude);
      if (found === null) continue;
      const name = StringUtil.toAsciiNumberAndDash(found.address.fvAddressComponent.majorName);
      addNew(places, inEditor(addressKey(found.address), found.address, found.latitude, found.longitude, name));
    }
    return places;
  } finally {
    // Runs after a failure too, so a rejected lookup does not leave the loading state on.
    viewModel.dismissLoading();
  }
}
