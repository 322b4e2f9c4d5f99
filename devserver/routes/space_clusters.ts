// The space map: the places where pages were written, grouped by geohash cell (the cell grows
// finer as the map zooms in), and the pages of one cell. Own pages or the pages public to the
// caller now; a page at 0, 0 has no place.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader } from '../json_body';
import { listRowOf, publicListRowOf, type StoredPage } from '../page_record';
import { accountRoute, type Route } from '../router';
import { withoutSecret } from '../secret_pages';
import type { ServiceContext } from '../service_context';
import { pagingOf } from './page_lists';
import { positionOf } from './public_pages';
import type { PageActionStore } from '../page_action_store';
import { PublicPageReader } from '../public_page_reader';
import { compareNewest, keywordMatches, queryOf } from './search';

const maxClusters = 100;
const maxGeohashLength = 12;
const base32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** Geohash length by map level: [lowest level, length], finer as the map zooms in. */
const precisionByLevel: readonly (readonly [number, number])[] = [
  [0, 1],
  [4, 2],
  [7, 3],
  [9, 4],
  [12, 5],
  [14, 6],
  [16, 7],
  [18, 8],
];

export function precisionOfLevel(level: number): number {
  let precision = 1;
  for (const [lowest, length] of precisionByLevel) if (level >= lowest) precision = length;
  return precision;
}

/** The standard geohash of a position, `length` characters long. */
export function geohashOf(latitude: number, longitude: number, length: number): string {
  let latRange = [-90, 90];
  let lngRange = [-180, 180];
  let hash = '';
  let bits = 0;
  let value = 0;
  let even = true;
  while (hash.length < length) {
    const range = even ? lngRange : latRange;
    const coordinate = even ? longitude : latitude;
    const middle = (range[0]! + range[1]!) / 2;
    value <<= 1;
    if (coordinate >= middle) {
      value |= 1;
      range[0] = middle;
    } else {
      range[1] = middle;
    }
    if (even) lngRange = range;
    else latRange = range;
    even = !even;
    bits += 1;
    if (bits === 5) {
      hash += base32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

function placeOf(stored: StoredPage): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = stored.page.json;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

interface Corners {
  north: number;
  east: number;
  south: number;
  west: number;
}

function cornersOf(body: BodyReader): Corners {
  const north = body.num('rawUpperRightLat');
  const east = body.num('rawUpperRightLong');
  const south = body.num('rawLowerLeftLat');
  const west = body.num('rawLowerLeftLong');
  if (Math.abs(north) > 90 || Math.abs(south) > 90 || south > north) throw new HttpError(ServiceStatus.wrongParameter, 'The corners are out of range');
  return { north, east, south, west };
}

/** West to east, across the date line when the west corner lies east of the east one. */
function inside(place: { latitude: number; longitude: number }, corners: Corners): boolean {
  if (place.latitude < corners.south || place.latitude > corners.north) return false;
  if (corners.west <= corners.east) return place.longitude >= corners.west && place.longitude <= corners.east;
  return place.longitude >= corners.west || place.longitude <= corners.east;
}

/** The cells of the placed pages inside the corners, the fullest first, at most 100. */
function clustersOf(pages: StoredPage[], body: BodyReader) {
  const level = body.int('level', { min: 0, max: 30 });
  const corners = cornersOf(body);
  body.int('rowsPerPage', { min: 1, max: 1000 });
  body.int('currentPage', { min: 1, max: 1 });
  const precision = precisionOfLevel(level);
  const cells = new Map<string, { latitude: number; longitude: number; count: number }>();
  for (const stored of keywordMatches(pages, queryOf(body))) {
    const place = placeOf(stored);
    if (place === null || !inside(place, corners)) continue;
    const hash = geohashOf(place.latitude, place.longitude, precision);
    const cell = cells.get(hash) ?? { latitude: 0, longitude: 0, count: 0 };
    cell.latitude += place.latitude;
    cell.longitude += place.longitude;
    cell.count += 1;
    cells.set(hash, cell);
  }
  return [...cells.entries()]
    .sort(([a, x], [b, y]) => y.count - x.count || (a < b ? -1 : 1))
    .slice(0, maxClusters)
    .map(([geohash, cell]) => ({
      geohash,
      geoHashCenterLocationData: { latitude: cell.latitude / cell.count, longitude: cell.longitude / cell.count },
      noteCount: cell.count,
    }));
}

/** The placed pages of one cell, newest first, one page of the paging. */
function cellPagesOf(pages: StoredPage[], body: BodyReader): StoredPage[] {
  const geohash = body.string('geohash');
  if (!new RegExp(`^[${base32}]{1,${maxGeohashLength}}$`).test(geohash)) throw new HttpError(ServiceStatus.wrongParameter, '"geohash" is not a geohash');
  body.string('nowDateTime');
  positionOf(body);
  const { offset, limit } = pagingOf(body);
  return keywordMatches(pages, queryOf(body))
    .filter((stored) => {
      const place = placeOf(stored);
      return place !== null && geohashOf(place.latitude, place.longitude, geohash.length) === geohash;
    })
    .sort(compareNewest)
    .slice(offset, offset + limit);
}

export function spaceClusterRoutes(service: ServiceContext, actions: PageActionStore): Route[] {
  const { pages } = service;
  const reader = new PublicPageReader(service, actions);
  /** The pages public to the caller now, at the position the request gives. */
  const publicPages = (body: BodyReader, caller: { userId: number }): StoredPage[] => reader.pagesPublicTo({ userId: caller.userId, here: positionOf(body) });
  /** The caller's own placed pages but the secret ones, whose place stays behind their code. */
  const ownPages = (caller: { userId: number }): StoredPage[] => withoutSecret(pages.live(caller.userId));
  return [
    accountRoute('/v2/note/placelist', ({ body, caller }) => clustersOf(ownPages(caller), body)),
    accountRoute('/v2/note/placelist/public', ({ body, caller }) => clustersOf(publicPages(body, caller), body)),
    accountRoute('/v3/note/notelist/placelist', ({ body, caller }) => cellPagesOf(ownPages(caller), body).map((stored) => listRowOf(stored))),
    accountRoute('/v3/note/notelist/public/placelist', ({ body, caller }) =>
      cellPagesOf(publicPages(body, caller), body).map(publicListRowOf),
    ),
  ];
}
