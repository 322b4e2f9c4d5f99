/*
 * Exercises the place record through two builders that supply a full set of defaults, so each case
 * states only the fields it depends on. The cases cover how coordinates are normalised on
 * construction, where the shown name comes from, and which fields decide equality.
 */
import { describe, expect, it } from 'vitest';
import { FvAddressComponentLocationInLineTag } from '../address/fv_address_component_location_in_line_tag';
import { FvAddressEnglish } from '../address/fv_address_english';
import { Place } from './place';
import { PlaceType } from './place_type';

const address = (name: string, stored = 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12') =>
  new FvAddressEnglish(new FvAddressComponentLocationInLineTag(name, stored));

/**
 * Later fields win over the defaults; a given address replaces the default one whole.
 */
const place = (fields: Partial<ConstructorParameters<typeof Place>[0]> = {}) =>
  new Place({ key: 'k1', placeType: PlaceType.placeApi, address: address('Cafe'), latitude: 37.5, longitude: 127, ...fields });

describe('Place', () => {
  // Traced for -190: -190 + 180 = -10, plus 360 is 350, minus 180 gives 170. Both 180 and 540 land
  // on -180, as the upper bound is excluded.
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, -190, 10, 170],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -180, 10, -180],
    [10, 179.9, 10, 179.9],
  ])('normalises (%s, %s) to (%s, %s)', (latitude, longitude, wantLatitude, wantLongitude) => {
    const value = place({ latitude, longitude });
    expect(value.latLng).toEqual({ latitude: wantLatitude, longitude: wantLongitude });
  });

  it('takes the major name, with plain digits, when no name is given; the name can change', () => {
    const value = place({ address: address('Cafe １２３') });
    expect(value.displayName).toBe('Cafe 123');
    value.displayName = 'Home';
    expect(value.displayName).toBe('Home');
  });

  it('is equal by display address and name alone', () => {
    const base = place({ displayName: 'Cafe' });
    expect(base.equals(place({ key: 'other', placeType: PlaceType.locationInlineTagRecent, latitude: 1, longitude: 2, displayName: 'Cafe' }))).toBe(true);
    expect(base.equals(place({ displayName: 'Cafe ' }))).toBe(false);
    expect(base.equals(place({ displayName: 'Cafe', address: address('Cafe', 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_13') }))).toBe(false);
    // Spreading copies the fields but not the prototype, so `instanceof` rejects it.
    expect(base.equals({ ...base })).toBe(false);
  });
});
