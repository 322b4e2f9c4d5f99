import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { FvMapController, FvMapMarker, MapCameraPosition, MapMarkerIcon } from '../../data/place/fv_map';
import { normalizeLatLng, type LatLng } from '../../data/place/map_position';
import { readImageHeader } from '../../util/image_header_reader';
import { logFailure } from '../../util/fire_and_forget';
import { ownGesturesAttribute } from '../../util/gesture/finger_drag';
import { LongPressRecognizer } from './long_press_recognizer';
import { readMapTileUrl } from './map_settings';

export type { LatLng } from '../../data/place/map_position';

export type { FvMapController, FvMapMarker, LatLngBounds, MapCameraPosition, MapMarkerIcon } from '../../data/place/fv_map';

export interface FvMapViewProps {
  /** The first camera; read once. */
  initialCamera: MapCameraPosition;
  markers: readonly FvMapMarker[];
  onMapCreated?: (controller: FvMapController) => void;
  /** A plain tap on the map (not on a marker), normalised. */
  onTap?: (latLng: LatLng) => void;
  /** A pointer resting 500 ms on the map without moving, normalised. */
  onLongPress?: (latLng: LatLng) => void;
  /** A move of the camera begins (a gesture or a move asked for). */
  onCameraMoveStarted?: () => void;
  /** Every camera change while the map moves. */
  onCameraMove?: (camera: MapCameraPosition) => void;
  /** The camera where a move ended; also once when the map has been created. */
  onCameraIdle?: (camera: MapCameraPosition) => void;
  /** The farthest the map zooms out; default the map's own. */
  minZoom?: number;
  /** This map never turns or tilts: the switches are accepted and change nothing. */
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  compassEnabled?: boolean;
  /** The closest zoom the map allows; default the tiles' 19. */
  maxZoom?: number;
  zoomControlsEnabled?: boolean;
  /** Panning by drag. */
  scrollGesturesEnabled?: boolean;
  /** Pinch, double tap and wheel zoom. */
  zoomGesturesEnabled?: boolean;
  /** The map keeps every gesture that starts on it from its parents (a sheet, a pager); default true. */
  claimGestures?: boolean;
  /** Tile address template; default the build's setting; null draws no tiles. */
  tileUrlTemplate?: string | null;
  style?: CSSProperties;
}

type LeafletModule = typeof Leaflet;

let leafletLoad: Promise<LeafletModule> | null = null;

/** Leaflet and its styles, fetched the first time a map is shown. */
export function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => {
    const withDefault = module as LeafletModule & { default?: LeafletModule };
    return withDefault.default ?? module;
  });
  return leafletLoad;
}

/** A default pin as Leaflet draws none without its image files: a drop in the hue. */
function defaultPinHtml(hue: number): string {
  const fill = `hsl(${Math.round(hue)}, 90%, 50%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41"><path d="M13.5 40C13.5 40 1 22.8 1 13.5a12.5 12.5 0 0 1 25 0C26 22.8 13.5 40 13.5 40z" fill="${fill}" stroke="rgba(0,0,0,0.35)"/><circle cx="13.5" cy="13.5" r="4.5" fill="rgba(0,0,0,0.35)"/></svg>`;
}

/** The picture's size in CSS pixels, its own pixel size for our PNG bytes. */
export function markerIconSize(icon: MapMarkerIcon): { width: number; height: number } {
  if ('png' in icon) {
    const header = readImageHeader(icon.png);
    return header === null ? { width: 48, height: 48 } : { width: header.width, height: header.height };
  }
  return { width: 27, height: 41 };
}

/** Same picture: the same bytes object, or the same default hue. */
function sameIcon(a: MapMarkerIcon, b: MapMarkerIcon): boolean {
  if ('png' in a && 'png' in b) return a.png === b.png;
  if ('defaultHue' in a && 'defaultHue' in b) return a.defaultHue === b.defaultHue;
  return false;
}

interface ShownMarker {
  marker: Leaflet.Marker;
  spec: FvMapMarker;
}

/** The object URLs of the PNG bytes the map shows, made once per bytes object. */
class IconUrls {
  private readonly urls = new Map<Uint8Array, string>();

  urlOf(png: Uint8Array): string {
    let url = this.urls.get(png);
    if (url === undefined) {
      url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      this.urls.set(png, url);
    }
    return url;
  }

  /** Frees the URLs of bytes no marker shows any more. */
  keepOnly(used: ReadonlySet<Uint8Array>): void {
    for (const [png, url] of this.urls) {
      if (used.has(png)) continue;
      URL.revokeObjectURL(url);
      this.urls.delete(png);
    }
  }
}

function leafletIcon(L: LeafletModule, spec: FvMapMarker, urls: IconUrls): Leaflet.Icon | Leaflet.DivIcon {
  const own = markerIconSize(spec.icon);
  const scale = spec.iconScale ?? 1;
  const width = own.width * scale;
  const height = own.height * scale;
  const anchor = spec.anchor ?? { x: 0.5, y: 1 };
  const iconAnchor: Leaflet.PointExpression = [width * anchor.x, height * anchor.y];
  if ('png' in spec.icon) return L.icon({ iconUrl: urls.urlOf(spec.icon.png), iconSize: [width, height], iconAnchor, className: 'fv-map-marker' });
  return L.divIcon({ html: defaultPinHtml(spec.icon.defaultHue), iconSize: [width, height], iconAnchor, className: 'fv-map-marker' });
}

function cameraOf(map: Leaflet.Map): MapCameraPosition {
  const centre = map.getCenter();
  return { target: normalizeLatLng(centre.lat, centre.lng), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

/** Brings the shown markers in line with the wanted ones, by id. */
function syncMarkers(L: LeafletModule, map: Leaflet.Map, shown: Map<string, ShownMarker>, all: readonly FvMapMarker[], urls: IconUrls): void {
  let wanted = all;
  wanted = wanted.filter((spec) => spec.visible ?? true);
  const ids = new Set(wanted.map((spec) => spec.id));
  for (const [id, entry] of shown) {
    if (ids.has(id)) continue;
    entry.marker.remove();
    shown.delete(id);
  }
  for (const spec of wanted) {
    const position: Leaflet.LatLngExpression = [spec.position.latitude, spec.position.longitude];
    const entry = shown.get(spec.id);
    if (entry !== undefined && (entry.spec.onTap === undefined) === (spec.onTap === undefined)) {
      entry.marker.setLatLng(position);
      if (!sameIcon(entry.spec.icon, spec.icon) || entry.spec.anchor?.x !== spec.anchor?.x || entry.spec.anchor?.y !== spec.anchor?.y || entry.spec.iconScale !== spec.iconScale) {
        entry.marker.setIcon(leafletIcon(L, spec, urls));
      }
      entry.marker.setOpacity(spec.alpha ?? 1);
      entry.marker.setZIndexOffset(spec.zIndex ?? 0);
      entry.spec = spec;
    } else {
      entry?.marker.remove();
      const marker = L.marker(position, {
        icon: leafletIcon(L, spec, urls),
        opacity: spec.alpha ?? 1,
        zIndexOffset: spec.zIndex ?? 0,
        interactive: spec.onTap !== undefined,
        draggable: false,
        keyboard: false,
      });
      const added: ShownMarker = { marker, spec };
      // The handler reads the latest spec, so a re-render's new callback is the one called.
      marker.on('click', (event: Leaflet.LeafletMouseEvent) => {
        if (added.spec.consumeTapEvents ?? true) L.DomEvent.stopPropagation(event);
        added.spec.onTap?.();
      });
      marker.addTo(map);
      shown.set(spec.id, added);
    }
    const element = shown.get(spec.id)?.marker.getElement();
    element?.setAttribute('data-fv-map-marker', spec.id);
  }
  const used = new Set<Uint8Array>();
  for (const spec of wanted) if ('png' in spec.icon) used.add(spec.icon.png);
  urls.keepOnly(used);
}

/**
 * A map on Leaflet: camera moves, markers with our own pictures and anchors, marker taps, map
 * taps and long presses, zoom controls and a compass, gesture switches. It draws no own-position
 * layer. Tiles come from the build's setting; without one the map has a plain background.
 */
export function FvMapView(props: FvMapViewProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const leafletRef = useRef<LeafletModule | null>(null);
  const shown = useRef(new Map<string, ShownMarker>());
  const urls = useRef(new IconUrls());
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    const element = container.current;
    if (element === null) return;
    const shownMarkers = shown.current;
    const iconUrls = urls.current;
    let resizes: ResizeObserver | null = null;
    const recognizer = new LongPressRecognizer((point) => {
      const map = mapRef.current;
      if (map === null) return;
      const bounds = element.getBoundingClientRect();
      const at = map.containerPointToLatLng([point.x - bounds.left, point.y - bounds.top]);
      latest.current.onLongPress?.(normalizeLatLng(at.lat, at.lng));
    });
    const down = (event: PointerEvent): void => recognizer.down(event.pointerId, { x: event.clientX, y: event.clientY });
    const move = (event: PointerEvent): void => recognizer.move(event.pointerId, { x: event.clientX, y: event.clientY });
    const up = (event: PointerEvent): void => recognizer.up(event.pointerId);
    const stopContextMenu = (event: Event): void => event.preventDefault();
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('contextmenu', stopContextMenu);

    loadLeaflet().then(
      (L) => {
        if (cancelled) return;
        const initial = latest.current.initialCamera;
        const map = L.map(element, {
          center: [initial.target.latitude, initial.target.longitude],
          zoom: initial.zoom,
          zoomControl: false,
          attributionControl: false,
          zoomSnap: 0,
          ...(latest.current.minZoom === undefined ? {} : { minZoom: latest.current.minZoom }),
          worldCopyJump: true,
          maxZoom: latest.current.maxZoom ?? 19,
        });
        leafletRef.current = L;
        mapRef.current = map;
        const tiles = latest.current.tileUrlTemplate === undefined ? readMapTileUrl() : latest.current.tileUrlTemplate;
        if (tiles !== null) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
        map.on('click', (event: Leaflet.LeafletMouseEvent) => {
          // The click that ends a long press is no tap.
          if (recognizer.fired) return;
          latest.current.onTap?.(normalizeLatLng(event.latlng.lat, event.latlng.lng));
        });
        map.on('movestart', () => latest.current.onCameraMoveStarted?.());
        map.on('move', () => latest.current.onCameraMove?.(cameraOf(map)));
        // The zoom at rest is shown on the element, for readers of the page outside React.
        const showZoom = (): void => outer.current?.setAttribute('data-fv-map-zoom', map.getZoom().toFixed(2));
        showZoom();
        map.on('moveend', () => {
          showZoom();
          latest.current.onCameraIdle?.(cameraOf(map));
        });
        map.on('dragstart zoomstart', () => recognizer.cancel());
        // Leaflet follows only the window's size: a bar shown or hidden beside the map (a notice
        // above the tabs) changes the map's own, and its geometry would be off by it (a long press
        // placed away from the finger, the visible region misread). It keeps its centre.
        resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
          if (element.clientWidth > 0 && element.clientHeight > 0) map.invalidateSize();
        });
        resizes?.observe(element);
        setReady(true);
        const controller: FvMapController = {
          get camera() {
            return cameraOf(map);
          },
          moveCamera: (camera) => map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: false }),
          animateCamera: (camera) => map.flyTo([camera.target.latitude, camera.target.longitude], camera.zoom, { duration: 0.3 }),
          pointOf: (latLng) => {
            const point = map.latLngToContainerPoint([latLng.latitude, latLng.longitude]);
            return { x: point.x, y: point.y };
          },
          fitBounds: (southWest, northEast, padding) =>
            map.fitBounds(
              [
                [southWest.latitude, southWest.longitude],
                [northEast.latitude, northEast.longitude],
              ],
              { padding: [padding, padding], animate: false },
            ),
          getZoomLevel: () => Promise.resolve(map.getZoom()),
          getVisibleRegion: () => {
            const bounds = map.getBounds();
            return Promise.resolve({
              northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
              southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
            });
          },
        };
        latest.current.onMapCreated?.(controller);
        // The first camera rests where the map was created.
        latest.current.onCameraIdle?.(cameraOf(map));
      },
      (error: unknown) => logFailure('FvMapView: loading the map', error),
    );
    return () => {
      cancelled = true;
      resizes?.disconnect();
      recognizer.dispose();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('contextmenu', stopContextMenu);
      mapRef.current?.remove();
      mapRef.current = null;
      shownMarkers.clear();
      iconUrls.keepOnly(new Set());
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    const L = leafletRef.current;
    if (!ready || map === null || L === null) return;
    syncMarkers(L, map, shown.current, props.markers, urls.current);
  }, [ready, props.markers]);

  const zoomControls = props.zoomControlsEnabled ?? true;
  useEffect(() => {
    const map = mapRef.current;
    const L = leafletRef.current;
    if (!ready || map === null || L === null || !zoomControls) return;
    const control = L.control.zoom({ position: 'bottomright' }).addTo(map);
    return () => {
      control.remove();
    };
  }, [ready, zoomControls]);

  const scroll = props.scrollGesturesEnabled ?? true;
  const zoom = props.zoomGesturesEnabled ?? true;
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || map === null) return;
    for (const handler of [map.dragging]) {
      if (scroll) handler.enable();
      else handler.disable();
    }
    for (const handler of [map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom]) {
      if (zoom) handler.enable();
      else handler.disable();
    }
  }, [ready, scroll, zoom]);

  const claim = props.claimGestures ?? true;
  // Only the start of a gesture is kept from the parents: a sheet or pager that never saw the
  // press never moves. The moves and the lift must reach the document, where the map follows a
  // drag and a pinch once it began.
  const keep = claim ? (event: { stopPropagation(): void }) => event.stopPropagation() : undefined;
  return (
    <div
      ref={outer}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', ...props.style }}
      data-fv-map-view=""
      data-fv-map-ready={ready ? 'true' : 'false'}
      // The shared gesture reader (a pager, a screen that drags as a whole) sees the press in its
      // capture phase, before the map can keep it: this mark tells it to leave it to the map.
      {...(claim ? { [ownGesturesAttribute]: '' } : {})}
      onPointerDown={keep}
      onTouchStart={keep}
      onWheel={keep}
    >
      <div ref={container} style={{ position: 'absolute', inset: 0, background: '#e8e6e1' }} data-fv-map-canvas="" />
      {(props.compassEnabled ?? true) && ready && (
        <button
          type="button"
          data-fv-map-compass=""
          aria-label="compass"
          onClick={() => {
            const map = mapRef.current;
            if (map !== null) latest.current.onCameraIdle?.(cameraOf(map));
          }}
          style={{ position: 'absolute', top: 8, right: 8, zIndex: 1000, width: 32, height: 32, borderRadius: 16, border: 0, background: 'white', boxShadow: '0 1px 3px rgba(0,0,0,0.3)', padding: 0 }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M8 1 L11 8 L5 8 Z" fill="#eb5c5c" />
            <path d="M8 15 L11 8 L5 8 Z" fill="#888888" />
          </svg>
        </button>
      )}
    </div>
  );
}
