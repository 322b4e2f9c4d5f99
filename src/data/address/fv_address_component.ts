/**
 * The seven address atoms of a place, big to small, and its short name. A missing atom is the
 * empty text, never absent.
 */
export interface FvAddressComponent {
  /** A point-of-interest name, the street part, or the smallest known area. */
  readonly majorName: string;
  readonly country: string;
  /** Province, metropolitan city or state. */
  readonly adminArea: string;
  readonly subAdminArea: string;
  /** City or town. */
  readonly locality: string;
  /** District. */
  readonly subLocality: string;
  /** Neighbourhood or lower sub-localities. */
  readonly thoroughfare: string;
  /** Premise, or street and number. */
  readonly subThoroughfare: string;
}

/** The atoms in stored order: country, adminArea, subAdminArea, locality, subLocality, thoroughfare, subThoroughfare. */
export function addressAtomsOf(component: FvAddressComponent): string[] {
  return [
    component.country,
    component.adminArea,
    component.subAdminArea,
    component.locality,
    component.subLocality,
    component.thoroughfare,
    component.subThoroughfare,
  ];
}

/** The first text that is not empty, else the empty text. */
export function firstNotEmpty(...texts: readonly string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/** The built text, or the empty text when building it fails. */
export function orEmpty(build: () => string): string {
  try {
    return build();
  } catch {
    return '';
  }
}

/** "Name{field: value, ...}" over the component's eight values. */
export function componentDebugText(name: string, component: FvAddressComponent): string {
  return (
    `${name}{majorName: ${component.majorName}, country: ${component.country}, ` +
    `adminArea: ${component.adminArea}, subAdminArea: ${component.subAdminArea}, ` +
    `locality: ${component.locality}, subLocality: ${component.subLocality}, ` +
    `thoroughfare: ${component.thoroughfare}, subThoroughfare: ${component.subThoroughfare}}`
  );
}
