// One map on the page for the browser tests: a marker with our own picture anchored at its
// bottom centre, a default pin that reports taps, map taps and long presses, and the camera
// controller on `window.__map`; `window.__setMapHeight` changes the map's height alone (the
// window stays). No tiles (the tests' build names no tile address). The map is the first page of
// a pager, whose position is `window.__pagerPage()`.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FvMapView, type FvMapController, type FvMapMarker } from '../../../src/ui/component/fv_map_view';
import { FvPageView } from '../../../src/ui/component/fv_page_view';
import { PageController } from '../../../src/ui/component/page_controller';
import { MarkerUtil } from '../../../src/util/marker_util';

declare global {
  interface Window {
    __map?: FvMapController;
    __mapEvents: string[];
    __setMarkers?: (which: 'both' | 'pin') => void;
    __pagerPage?: () => number;
    __setMapHeight?: (height: number) => void;
  }
}

window.__mapEvents = [];
const pager = new PageController();
window.__pagerPage = () => pager.value;
const log = (line: string): void => {
  window.__mapEvents.push(line);
};
const fixed = (value: number): string => value.toFixed(4);

function Page({ circle }: { circle: Uint8Array }): ReactElement {
  const [which, setWhich] = useState<'both' | 'pin'>('both');
  const [height, setHeight] = useState(396);
  window.__setMarkers = setWhich;
  window.__setMapHeight = setHeight;
  const markers: FvMapMarker[] = [
    { id: 'pin', position: { latitude: 37.5665, longitude: 126.978 }, icon: { defaultHue: 240 }, onTap: () => log('marker pin') },
  ];
  if (which === 'both') markers.push({ id: 'circle', position: { latitude: 37.57, longitude: 126.99 }, icon: { png: circle }, anchor: { x: 0.5, y: 1 } });
  const map = (
    <FvMapView
      style={{ width: 390, height }}
      initialCamera={{ target: { latitude: 37.5665, longitude: 126.978 }, zoom: 14 }}
      markers={markers}
      onMapCreated={(controller) => {
        window.__map = controller;
      }}
      onTap={(at) => log(`tap ${fixed(at.latitude)} ${fixed(at.longitude)}`)}
      onLongPress={(at) => log(`long ${fixed(at.latitude)} ${fixed(at.longitude)}`)}
      onCameraIdle={(camera) => log(`idle ${fixed(camera.target.latitude)} ${fixed(camera.target.longitude)} ${camera.zoom}`)}
    />
  );
  return <FvPageView controller={pager} itemCount={2} itemBuilder={(index) => (index === 0 ? map : <div data-fv-second-page="" />)} style={{ width: 390, height: 844 }} />;
}

MarkerUtil.newCircleIcon().then(
  (circle) => createRoot(document.getElementById('root')!).render(<Page circle={circle} />),
  (error: unknown) => log(`error ${String(error)}`),
);
