/*
 * Checks how a stored text, a place-details result or a geocoder placemark becomes seven address
 * atoms, and how those atoms become stored and display text. The sources are first read into an
 * `FvAddressComponent`, which the tests then hand to the Korean or English address class. The
 * shared fixtures are only read, so the tests do not depend on their order. The expected strings
 * also pin the stored format, which `FvAddressBase` writes and
 * `FvAddressComponentLocationInLineTag` splits again.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../localization/locale';
import { AndroidFvAddressComponent } from './android_fv_address_component';
import type { FvAddressComponent } from './fv_address_component';
import { FvAddressComponentEnglish } from './fv_address_component_english';
import { FvAddressComponentKorean } from './fv_address_component_korean';
import { FvAddressComponentLocationInLineTag } from './fv_address_component_location_in_line_tag';
import { FvAddressComponentProvider } from './fv_address_component_provider';
import { FvAddressEnglish } from './fv_address_english';
import { FvAddressKorean } from './fv_address_korean';
import { FvAddressProvider } from './fv_address_provider';
import { GoogleLocationAddressPlaceDetailSdk } from './google_location_address_place_detail_sdk';

function component(atoms: readonly string[], majorName = 'Place'): FvAddressComponent {
  // Atoms are taken in stored order and a missing tail becomes empty text: `['US', 'CA', '', 'Palo
  // Alto']` sets country, adminArea and locality and leaves the last three empty.
  const [country = '', adminArea = '', subAdminArea = '', locality = '', subLocality = '', thoroughfare = '', subThoroughfare = ''] = atoms;
  return { majorName, country, adminArea, subAdminArea, locality, subLocality, thoroughfare, subThoroughfare };
}

/**
 * The two empty slots keep the places of subAdminArea and locality; without them 'Gangnam-gu'
 * would land in subAdminArea.
 */
const gangnam = ['South Korea', 'Seoul', '', '', 'Gangnam-gu', 'Yeoksam-dong', '12'];

describe('stored and display forms', () => {
  it('the seven atoms give the stored form, the Korean and the English display', () => {
    const korean = new FvAddressKorean(component(gangnam));
    const english = new FvAddressEnglish(component(gangnam));
    // The three underscores after 'Seoul' are the separators around two empty atoms; seven atoms
    // are joined by six underscores in all.
    expect(korean.getAddressDbType()).toBe('South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12');
    expect(english.getAddressDbType()).toBe('South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12');
    expect(korean.getAddress()).toBe('South Korea Seoul Gangnam-gu Yeoksam-dong 12');
    expect(english.getAddress()).toBe('12 Yeoksam-dong, Gangnam-gu, Seoul, South Korea');
    expect(korean.addressAtoms).toEqual(gangnam);
  });

  it('full-width digits and the minus sign become ASCII in every form', () => {
    // The last atom mixes full-width digits with U+2212, which is not the ASCII hyphen, so '12-3'
    // appears only when both kinds are converted.
    const atoms = ['대한민국', '서울특별시', '', '', '강남구', '역삼동', '１２\u2212３'];
    expect(new FvAddressKorean(component(atoms)).getAddress()).toBe('대한민국 서울특별시 강남구 역삼동 12-3');
    expect(new FvAddressEnglish(component(atoms)).getAddress()).toBe('12-3 역삼동, 강남구, 서울특별시, 대한민국');
    expect(new FvAddressKorean(component(atoms)).getAddressDbType()).toBe('대한민국_서울특별시___강남구_역삼동_12-3');
  });

  it('atoms are trimmed; empty ones are kept in the stored form and skipped in the display', () => {
    const atoms = [' Korea ', ' Seoul', '', '', '', '', ''];
    // Five underscores follow 'Seoul', one for each empty atom. The space after 'Korea' goes
    // because atoms are trimmed before joining; trimming the joined text alone would not reach it.
    expect(new FvAddressKorean(component(atoms)).getAddressDbType()).toBe('Korea_Seoul_____');
    expect(new FvAddressEnglish(component(atoms)).getAddress()).toBe('Seoul, Korea');
    expect(new FvAddressKorean(component(atoms)).getAddress()).toBe('Korea Seoul');
  });

  it('an English address without street parts starts with its first part', () => {
    expect(new FvAddressEnglish(component(['US', 'CA', '', 'Palo Alto'])).getAddress()).toBe('Palo Alto, CA, US');
  });

  it('debug texts name the class and every field', () => {
    const text = String(new FvAddressKorean(new FvAddressComponentLocationInLineTag('P', 'A_B')));
    expect(text).toBe(
      'FvAddressKorean{fvAddressComponent: FvAddressComponentLocationInLineTag{majorName: P, country: A, adminArea: B, subAdminArea: , locality: , subLocality: , thoroughfare: , subThoroughfare: }}',
    );
  });
});

describe('reading a stored address', () => {
  // The rows cover a full text, nine pieces of which 'h' and 'i' are dropped, an empty text, which
  // splits into one empty piece, and a text without "_", which goes whole into country.
  it.each([
    ['South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12', gangnam],
    ['a_b_c_d_e_f_g_h_i', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['', ['', '', '', '', '', '', '']],
    ['South Korea Seoul', ['South Korea Seoul', '', '', '', '', '', '']],
  ])('%j gives the atoms %j', (stored, atoms) => {
    const read = FvAddressComponentProvider.fromNameAndAddress('Station', stored);
    expect(new FvAddressKorean(read).addressAtoms).toEqual(atoms);
    expect(read.majorName).toBe('Station');
  });

  it('a display text read back is one atom, shown whole in both languages', () => {
    // Only "_" separates atoms, so the commas are not parsed and the whole text becomes the
    // country. With a single part there is no order for the English form to reverse.
    const read = FvAddressComponentProvider.fromNameAndAddress('n', '12 Yeoksam-dong, Gangnam-gu, Seoul');
    expect(new FvAddressKorean(read).getAddress()).toBe('12 Yeoksam-dong, Gangnam-gu, Seoul');
    expect(new FvAddressEnglish(read).getAddress()).toBe('12 Yeoksam-dong, Gangnam-gu, Seoul');
  });

  it('reading and storing again gives the same text', () => {
    // The round trip is exact because the text already has seven trimmed atoms; 'Korea_Seoul'
    // would come back with five more underscores.
    const stored = 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12';
    expect(new FvAddressEnglish(FvAddressComponentProvider.fromNameAndAddress('n', stored)).getAddressDbType()).toBe(stored);
  });

  it('the empty text gives an empty display', () => {
    expect(new FvAddressEnglish(FvAddressComponentProvider.fromNameAndAddress('n', '')).getAddress()).toBe('');
  });

  // The functions are passed as bare references and called without their class, so they must not
  // rely on `this`.
  it.each([
    ['fromLocationDao', FvAddressComponentProvider.fromLocationDao],
    ['fromLocationVessa', FvAddressComponentProvider.fromLocationVessa],
    ['fromGeoLog', FvAddressComponentProvider.fromGeoLog],
  ])('%s takes the name and the stored address', (_, from) => {
    const read = from({ name: 'Cafe', address: 'Korea_Seoul' });
    expect([read.majorName, read.country, read.adminArea]).toEqual(['Cafe', 'Korea', 'Seoul']);
  });
});

describe('providers', () => {
  // A region makes no difference for 'ko', and 'iw' shows that English also serves a language that
  // is neither Korean nor English.
  it.each([
    [new Locale('ko'), FvAddressKorean],
    [new Locale('ko', 'KR'), FvAddressKorean],
    [new Locale('en', 'US'), FvAddressEnglish],
    [new Locale('iw'), FvAddressEnglish],
  ])('fromLocale(%s)', (locale, kind) => {
    expect(FvAddressProvider.fromLocale(component(gangnam), locale)).toBeInstanceOf(kind);
  });

  it('fromGoogleLocationAddress chooses the component by language', () => {
    const details = new GoogleLocationAddressPlaceDetailSdk({});
    expect(FvAddressComponentProvider.fromGoogleLocationAddress(details, new Locale('ko'))).toBeInstanceOf(FvAddressComponentKorean);
    expect(FvAddressComponentProvider.fromGoogleLocationAddress(details, new Locale('en'))).toBeInstanceOf(FvAddressComponentEnglish);
  });
});

describe('place-details components', () => {
  const part = (name: string, ...types: string[]): { long_name: string; short_name: string; types: string[] } => ({
    long_name: name,
    short_name: name,
    types,
  });
  // Holds no neighbourhood and no premise, so both street atoms have to be joined by the
  // language's layout.
  const base = [
    part('South Korea', 'country', 'political'),
    part('Seoul', 'administrative_area_level_1'),
    part('Gangnam-gu', 'sublocality_level_1', 'sublocality'),
    part('Yeoksam-dong', 'sublocality_level_2'),
    part('1-ga', 'sublocality_level_3'),
    part('Teheran-ro', 'route'),
    part('152', 'street_number'),
  ];
  // `extra` is spread last, so an `address_components` key in it would replace the `components`
  // argument.
  const details = (extra: Record<string, unknown> = {}, components = base): GoogleLocationAddressPlaceDetailSdk =>
    new GoogleLocationAddressPlaceDetailSdk({ address_components: components, ...extra });

  it('Korean: lower sub-localities rising, route then number', () => {
    const korean = new FvAddressComponentKorean(details());
    // Level 1 is the subLocality, and levels 2 and 3 make the thoroughfare. With no point of
    // interest, the major name falls to the street part, area before street.
    expect([korean.country, korean.adminArea, korean.subLocality, korean.thoroughfare, korean.subThoroughfare, korean.majorName]).toEqual([
      'South Korea',
      'Seoul',
      'Gangnam-gu',
      'Yeoksam-dong 1-ga',
      'Teheran-ro 152',
      'Yeoksam-dong 1-ga Teheran-ro 152',
    ]);
    expect(new FvAddressKorean(korean).getAddress()).toBe('South Korea Seoul Gangnam-gu Yeoksam-dong 1-ga Teheran-ro 152');
  });

  it('English: lower sub-localities falling, number then route', () => {
    const english = new FvAddressComponentEnglish(details());
    // The same input as in the Korean test with each join turned round: level 3 before level 2,
    // number before route, street before area.
    expect([english.thoroughfare, english.subThoroughfare, english.majorName]).toEqual([
      '1-ga, Yeoksam-dong',
      '152 Teheran-ro',
      '152 Teheran-ro 1-ga, Yeoksam-dong',
    ]);
  });

  it('a neighbourhood and a premise win over the sub-localities and the street', () => {
    // The sub-localities, route and number stay in the list, so the result shows precedence: the
    // base class takes 'Station area' and 'Tower A' without asking the layout to join anything.
    const withBoth = [...base, part('Station area', 'neighborhood'), part('Tower A', 'premise')];
    const korean = new FvAddressComponentKorean(details({}, withBoth));
    expect([korean.thoroughfare, korean.subThoroughfare]).toEqual(['Station area', 'Tower A']);
  });

  it('a point of interest names the place even with a street', () => {
    // The default components still give a full street part, so the name wins only because
    // `pointOfInterest` comes first in the `firstNotEmpty` list.
    const restaurant = details({ name: 'Good Noodles', types: ['restaurant', 'point_of_interest', 'food'] });
    expect(new FvAddressComponentKorean(restaurant).majorName).toBe('Good Noodles');
    expect(new FvAddressComponentEnglish(restaurant).majorName).toBe('Good Noodles');
  });

  it('without address parts every value is empty; a broken result counts as empty', () => {
    // Covers no components, fields of the wrong type and no object at all; none of them may throw.
    for (const result of [{}, { address_components: 'broken', types: 'x' }, null]) {
      const korean = new FvAddressComponentKorean(new GoogleLocationAddressPlaceDetailSdk(result));
      expect(new FvAddressKorean(korean).addressAtoms.concat(korean.majorName).every((value) => value === '')).toBe(true);
    }
  });

  it('without street parts the major name is the smallest area', () => {
    // With no street data the joined street part is a lone space, trimmed to empty text. The
    // search then passes the empty subLocality and stops at 'Shibuya', before 'Tokyo' and 'Japan'.
    const areas = [part('Japan', 'country'), part('Tokyo', 'administrative_area_level_1'), part('Shibuya', 'locality')];
    expect(new FvAddressComponentEnglish(details({}, areas)).majorName).toBe('Shibuya');
  });

  it('debug texts name the class', () => {
    expect(String(new FvAddressComponentEnglish(details()))).toMatch(/^FvAddressComponentEnglish\{majorName: 152 Teheran-ro/);
  });
});

describe('geocoder placemarks', () => {
  // The rows walk the fallback order of `majorName`: the street part beats the areas, and
  // subLocality beats locality. A `null` field becomes empty text, so the fourth row falls through
  // to the country.
  it.each([
    [{ locality: 'Suwon' }, 'Suwon'],
    [{ locality: 'Suwon', subLocality: 'Paldal-gu' }, 'Paldal-gu'],
    [{ locality: 'Suwon', thoroughfare: 'Jungbu-daero', subThoroughfare: '1' }, 'Jungbu-daero 1'],
    [{ country: 'Korea', administrativeArea: null }, 'Korea'],
    [{}, ''],
  ])('%j has the major name %j', (placemark, majorName) => {
    expect(FvAddressComponentProvider.fromPlaceMark(placemark).majorName).toBe(majorName);
  });

  it('reads the seven atoms', () => {
    // The two fields left out read as empty text, so a placemark is stored exactly like the
    // hand-made `gangnam` atoms.
    const read = new AndroidFvAddressComponent({
      country: 'South Korea',
      administrativeArea: 'Seoul',
      subLocality: 'Gangnam-gu',
      thoroughfare: 'Yeoksam-dong',
      subThoroughfare: '12',
    });
    expect(new FvAddressKorean(read).getAddressDbType()).toBe('South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12');
  });
});
