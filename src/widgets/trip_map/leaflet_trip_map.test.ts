/** @jest-environment jsdom */
import { afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import { argb } from '@/core/theme/colors';
import { RouteGroupColours, StopMarkerSwatch } from '@/core/theme/palette';
import type { LeafletTripMap as LeafletTripMapClass } from './leaflet_trip_map';
import type { MapMarker, MapPolyline, MarkerIcons } from './types';

/**
 * Filled in `beforeAll`; the import above brings only the type, which leaves no code behind, so
 * Leaflet is not loaded before the page is prepared.
 */
let LeafletTripMap: typeof LeafletTripMapClass;

// Leaflet decides once, while it loads, whether SVG can be used. The method must therefore be in
// place before the map's module is required.
beforeAll(() => {
  // jsdom lays nothing out and draws no SVG; Leaflet only asks for this method to decide it may.
  (window.SVGSVGElement.prototype as unknown as { createSVGRect: () => object }).createSVGRect = () => ({});
  // The parentheses are needed: a line that begins with a brace would be read as a block, not as
  // an assignment to the outer variable.
  ({ LeafletTripMap } = jest.requireActual<typeof import('./leaflet_trip_map')>('./leaflet_trip_map'));
});

/**
 * Expected pixels below are worked out from this size, for example 400 / 2 = 200 for the
 * horizontal centre.
 */
const WIDTH = 400;
const HEIGHT = 700;
const ORIGIN: MapMarker = { id: 'current', position: latLng(20.6736, -103.344), image: 'origin', title: 'Tu ubicación' };
const STOP: MapMarker = {
  id: 'grupo_0_waypoint_0',
  position: latLng(20.69, -103.37),
  image: 'stop',
  title: 'Grupo 1 - Parada 1: Ana',
  snippet: 'Av. Vallarta 100',
};
/**
 * Has the same picture kind as `STOP` but another place and no snippet, for tests that need two
 * markers of one look.
 */
const OTHER: MapMarker = {
  id: 'grupo_1_waypoint_0',
  position: latLng(20.65, -103.3),
  image: 'stop',
  title: 'Grupo 2 - Parada 1: Eva',
};
const ROUTE: MapPolyline = { id: 'route_0', color: RouteGroupColours[0], width: 6, points: [ORIGIN.position, STOP.position] };
const ROUTE_2: MapPolyline = { id: 'route_1', color: RouteGroupColours[1], width: 6, points: [ORIGIN.position, OTHER.position] };

/**
 * The three stages a picture can be in. While it is pending no hue is given; a failed one brings
 * the hue of its kind, 120 for the origin and 240 for a stop.
 */
const PENDING: MarkerIcons = { origin: { state: 'pending' }, stop: { state: 'pending' } };
const FAILED: MarkerIcons = { origin: { state: 'failed', hue: 120 }, stop: { state: 'failed', hue: 240 } };
/**
 * jsdom does not load images by default, so these addresses are only compared as text, and a test
 * that needs a failed picture sends the 'error' event itself.
 */
const LOADED: MarkerIcons = {
  origin: { state: 'loaded', source: { uri: 'http://app.test/start_128.png' } },
  stop: { state: 'loaded', source: { uri: 'http://app.test/inter_128.png' } },
};

/**
 * Holds the maps made by `mapOn`, so that they are removed even when a test stops half-way.
 */
const open: LeafletTripMapClass[] = [];

/**
 * Builds a map on an element of known size. It starts far from the test markers, so a camera move
 * to them is a real change, and without a tile address unless a test gives one.
 */
function mapOn(tileUrl = '') {
  const element = document.createElement('div');
  // jsdom reports 0 for both sizes and Leaflet measures its container by them, so they must be set
  // before the map is made.
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'clientHeight', { value: HEIGHT });
  document.body.appendChild(element);
  const view = new LeafletTripMap(element, { target: latLng(19.4326, -99.1332), zoom: 14 }, tileUrl);
  open.push(view);
  return { element, view };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the maps over, so the next test does not meet them
  // again. They are removed while their elements are still on the page.
  for (const view of open.splice(0)) view.remove();
  document.body.innerHTML = '';
});

const markerElement = (element: HTMLElement, id: string) => element.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);
/**
 * Ids come in document order, so comparing the list also checks the order in which markers were
 * drawn.
 */
const markerIds = (element: HTMLElement) =>
  Array.from(element.querySelectorAll<HTMLElement>('[data-marker-id]')).map((e) => e.dataset.markerId);
const routeIds = (element: HTMLElement) =>
  Array.from(element.querySelectorAll<SVGElement>('[data-route-id]')).map((e) => e.dataset.routeId);

/**
 * Call this before the camera is moved: a 'moveend' that fires during the move itself would
 * otherwise be missed and the promise would never settle.
 */
function moved(view: LeafletTripMapClass): Promise<void> {
  return new Promise((resolve) => view.map.once('moveend', () => resolve()));
}

describe('Leaflet trip map', () => {
  it('left in the middle of a zoom, goes once the zoom has ended, so the zoom’s own timer finds it whole', async () => {
    const { element, view } = mapOn();
    const pane = () => element.querySelector('.leaflet-map-pane');
    // Fired by hand, this puts the view in the middle of a zoom without an animation having to
    // run.
    view.map.fire('zoomanim', { center: view.map.getCenter(), zoom: 15, noUpdate: false });
    view.remove();
    expect(pane()).not.toBeNull();
    // The zoom's end fires its move events after 'zoomend'; the map must still be whole for them.
    view.map.fire('zoomend');
    expect(() => view.map.fire('moveend')).not.toThrow();
    expect(pane()).not.toBeNull();
    // One turn of the timers lets the postponed removal happen, after both end events have been
    // dealt with.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pane()).toBeNull();
    // Removed once only, however often it is told.
    view.remove();
  });

  it('marks markers and route lines for the page, with the line settings', () => {
    const { element, view } = mapOn();
    view.setMarkers([ORIGIN, STOP], PENDING);
    view.setPolylines([ROUTE]);

    expect(markerElement(element, 'current')?.dataset.markerKind).toBe('origin');
    expect(markerElement(element, STOP.id)?.dataset.markerKind).toBe('stop');
    const path = element.querySelector('[data-route-id="route_0"]');
    // Leaflet's own default for cap and join is 'round', so 'butt' and 'miter' show that the map
    // sets them. The missing interactive class means a route line takes no clicks.
    expect({
      stroke: path?.getAttribute('stroke'),
      width: path?.getAttribute('stroke-width'),
      cap: path?.getAttribute('stroke-linecap'),
      join: path?.getAttribute('stroke-linejoin'),
      clickable: path?.classList.contains('leaflet-interactive'),
    }).toEqual({ stroke: argb(RouteGroupColours[0]), width: '6', cap: 'butt', join: 'miter', clickable: false });
    // The centre is written latitude first with six decimals, and it is there before any camera
    // call.
    expect(element.dataset).toMatchObject({ zoom: '14', center: '19.432600,-99.133200' });
  });

  // Each pair is look and hue, the origin's first. A pending picture gives hue 0 for both kinds; a
  // failed one gives each kind its own.
  it.each([
    ['pending: the default pin', PENDING, ['default', '0'], ['default', '0']],
    ['failed: green and blue pins', FAILED, ['hue', '120'], ['hue', '240']],
  ])('draws markers with pictures %s', (_, icons, origin, stop) => {
    const { element, view } = mapOn();
    view.setMarkers([ORIGIN, STOP], icons);
    const look = (id: string) => {
      // The look sits on the inner box, while the marker's id and kind sit on the outer element.
      const box = markerElement(element, id)?.firstElementChild as HTMLElement;
      return [box.dataset.markerLook, box.dataset.markerHue];
    };
    expect([look('current'), look(STOP.id)]).toEqual([origin, stop]);
    expect(element.querySelectorAll('.leaflet-marker-pane img')).toHaveLength(0);
  });

  it('shows loaded pictures at 90 and 48 pixels, anchored at the bottom centre', () => {
    const { element, view } = mapOn();
    view.setMarkers([ORIGIN, STOP], LOADED);
    const picture = (id: string) => {
      const icon = markerElement(element, id) as HTMLElement;
      const image = icon.querySelector('img') as HTMLImageElement;
      // The margins shift the picture so that its bottom centre meets the position: minus half the
      // width and minus the full height, so 90 pixels give -45 and -90, and 48 give -24 and -48.
      return [image.src, image.style.width, image.style.height, icon.style.marginLeft, icon.style.marginTop];
    };
    expect(picture('current')).toEqual(['http://app.test/start_128.png', '90px', '90px', '-45px', '-90px']);
    expect(picture(STOP.id)).toEqual(['http://app.test/inter_128.png', '48px', '48px', '-24px', '-48px']);
  });

  it('falls back to the kind’s hue when a loaded picture does not arrive', () => {
    const { element, view } = mapOn();
    view.setMarkers([STOP], LOADED);
    markerElement(element, STOP.id)?.querySelector('img')?.dispatchEvent(new Event('error'));
    const box = markerElement(element, STOP.id)?.firstElementChild as HTMLElement;
    // `LOADED` carries no hue, so 240 has to come from the marker's kind; it is the same value a
    // failed stop picture gives.
    expect([box.dataset.markerLook, box.dataset.markerHue, box.querySelector('img')]).toEqual(['hue', '240', null]);
  });

  it('gives each marker of one look a picture of its own, kept while the marker stays the same', () => {
    const { element, view } = mapOn();
    const markers = [STOP, OTHER];
    view.setMarkers(markers, LOADED);
    const pictures = markers.map((m) => markerElement(element, m.id)?.querySelector('img'));
    // Only the first picture fails. If the two markers shared one element or one state, the second
    // would lose its picture too.
    pictures[0]?.dispatchEvent(new Event('error'));
    const looks = () => markers.map((m) => (markerElement(element, m.id)?.firstElementChild as HTMLElement).dataset.markerLook);
    expect(looks()).toEqual(['hue', 'image']);

    // Equal markers in new objects, as a new list of figures hands them, leave the drawn ones alone.
    const drawn = markers.map((m) => markerElement(element, m.id));
    view.setMarkers(
      markers.map((m) => ({ ...m })),
      LOADED,
    );
    expect(markers.map((m) => markerElement(element, m.id))).toEqual(drawn);
    // A redraw from `LOADED` would have brought 'image' back for the first marker; 'hue' shows
    // that its fallback was kept.
    expect(looks()).toEqual(['hue', 'image']);
  });

  it('opens an info window with title and snippet as plain text', () => {
    const { element, view } = mapOn();
    // Names and addresses are free text and may contain markup characters, which the window has to
    // show literally.
    const hostile: MapMarker = {
      ...STOP,
      title: 'Grupo 1 - Parada 1: <img src=x onerror=alert(1)>',
      snippet: '<b>Av. Vallarta</b> 100',
    };
    view.setMarkers([hostile], PENDING);
    markerElement(element, STOP.id)?.click();
    const content = element.querySelector('.leaflet-popup-content') as HTMLElement;
    expect(content.querySelector('.velmora-info-title')?.textContent).toBe(hostile.title);
    expect(content.querySelector('.velmora-info-snippet')?.textContent).toBe(hostile.snippet);
    // An `img` or `b` element here would mean that the text had been parsed as HTML.
    expect(content.querySelectorAll('img, b')).toHaveLength(0);
  });

  it('updates layers in the same map: unchanged ones stay, changed ones are redrawn, missing ones go', () => {
    const { element, view } = mapOn();
    const pane = element.querySelector('.leaflet-map-pane');
    view.setMarkers([ORIGIN, STOP], PENDING);
    view.setPolylines([ROUTE, ROUTE_2]);
    const origin = markerElement(element, 'current');
    const stop = markerElement(element, STOP.id);
    const route = element.querySelector('[data-route-id="route_0"]');

    // One call covers three cases: the origin is unchanged, the stop has moved and the other
    // marker is new.
    view.setMarkers([ORIGIN, { ...STOP, position: latLng(20.7, -103.38) }, OTHER], PENDING);
    view.setPolylines([ROUTE]);
    expect(markerIds(element)).toEqual(['current', STOP.id, OTHER.id]);
    expect(markerElement(element, 'current')).toBe(origin);
    // A moved marker gets a new element, unlike the own-position dot, which is shifted in place.
    expect(markerElement(element, STOP.id)).not.toBe(stop);
    expect(routeIds(element)).toEqual(['route_0']);
    expect(element.querySelector('[data-route-id="route_0"]')).toBe(route);

    // The origin itself is the same, but its picture has gone from pending to loaded; that alone
    // must redraw it.
    view.setMarkers([ORIGIN], LOADED);
    view.setPolylines([]);
    expect(markerIds(element)).toEqual(['current']);
    expect(markerElement(element, 'current')?.querySelector('img')).not.toBeNull();
    expect(routeIds(element)).toEqual([]);
    expect(element.querySelector('.leaflet-map-pane')).toBe(pane);
  });

  it('draws, moves and drops the own-position dot', () => {
    const { element, view } = mapOn();
    const dot = () => element.querySelector<HTMLElement>('[data-my-location]');
    view.setMyLocation(ORIGIN.position);
    const first = dot();
    expect(first).not.toBeNull();
    view.setMyLocation(STOP.position);
    // The same element after a move: the dot is shifted, not drawn anew.
    expect(dot()).toBe(first);
    view.setMyLocation(null);
    expect(dot()).toBeNull();
  });

  it('adds a tile layer only when a tile address is configured', () => {
    // Counts layers, not tiles, so the result does not depend on a tile being loaded.
    const count = (url: string) => {
      const { element } = mapOn(url);
      return element.querySelectorAll('.leaflet-tile-pane .leaflet-layer').length;
    };
    expect(count('')).toBe(0);
    expect(count('http://tiles.test/{z}/{x}/{y}.png')).toBe(1);
  });

  it('moves to a target keeping the zoom, and tells the page where it looks', async () => {
    const { element, view } = mapOn();
    const done = moved(view);
    // No zoom is given, so the starting zoom of 14 has to stay.
    view.moveCamera({ kind: 'target', target: latLng(20.6736, -103.344) });
    await done;
    expect(view.map.getZoom()).toBe(14);
    const [lat, lng] = (element.dataset.center ?? '').split(',').map(Number);
    // Three decimals leave room for rounding to whole pixels: at zoom 14 one pixel is about
    // 0.00009 degrees of longitude, well inside the tolerance of 0.0005.
    expect(lat).toBeCloseTo(20.6736, 3);
    expect(lng).toBeCloseTo(-103.344, 3);
  });

  it('draws our own pin of a marker’s hue and tells where it stands', () => {
    const { element, view } = mapOn();
    const pin: MapMarker = {
      id: 'pickup_point',
      position: latLng(20.61, -103.3),
      image: 'pin',
      hue: 120,
      title: 'Punto de recogida',
    };
    // `LOADED` has pictures for the origin and the stop only; a pin takes its hue from the marker
    // itself and shows no image.
    view.setMarkers([pin], LOADED);
    const marker = markerElement(element, 'pickup_point') as HTMLElement;
    const box = marker.firstElementChild as HTMLElement;
    expect([marker.dataset.markerKind, marker.dataset.position, box.dataset.markerLook, box.dataset.markerHue]).toEqual([
      'pin',
      '20.610000,-103.300000',
      'hue',
      '120',
    ]);
    expect(box.querySelector('img')).toBeNull();
  });

  it('draws a numbered stop in code: its number in its ink on a disc of its colour, named by its title, pointing at the stop', () => {
    const { element, view } = mapOn();
    const [maroon, red] = RouteGroupColours;
    // Both stops share one position, and the ink follows the disc colour: light on the first route
    // colour, dark on the other.
    const stop = (id: string, number: number, color: number): MapMarker => ({
      id,
      position: latLng(20.69, -103.37),
      image: 'numbered',
      number,
      color,
      ink: color === maroon ? StopMarkerSwatch.lightInk : StopMarkerSwatch.darkInk,
      title: `Grupo 1 - Parada ${number}: Ana`,
    });
    // Pictures still pending change nothing: the stop waits for none.
    view.setMarkers([stop('a', 3, maroon), stop('b', 12, red)], PENDING);
    // Lists what was drawn in a fixed order; index 3, the number as text, is read on its own
    // further down.
    const drawn = (id: string) => {
      const marker = markerElement(element, id) as HTMLElement;
      const text = marker.querySelector('text') as SVGTextElement;
      return [
        marker.getAttribute('aria-label'),
        marker.dataset.markerKind,
        (marker.firstElementChild as HTMLElement).dataset.markerNumber,
        text.textContent,
        text.getAttribute('fill'),
        marker.querySelector('.velmora-stop-disc')?.getAttribute('fill'),
        marker.style.marginLeft,
        marker.style.marginTop,
      ];
    };
    expect(drawn('a')).toEqual([
      'Grupo 1 - Parada 3: Ana',
      'numbered',
      '3',
      '3',
      argb(StopMarkerSwatch.lightInk),
      argb(maroon),
      '-16px',
      '-42px',
    ]);
    // The margins equal those of the one-digit stop, so a longer number does not shift the tip
    // away from the position.
    expect(drawn('b')).toEqual([
      'Grupo 1 - Parada 12: Ana',
      'numbered',
      '12',
      '12',
      argb(StopMarkerSwatch.darkInk),
      argb(red),
      '-16px',
      '-42px',
    ]);

    // A pin where a stop is stays above it.
    const pickup: MapMarker = {
      id: 'pickup_point',
      position: latLng(20.69, -103.37),
      image: 'pin',
      hue: 120,
      title: 'Punto de recogida',
    };
    view.setMarkers([stop('a', 3, maroon), pickup], PENDING);
    const z = (id: string) => Number((markerElement(element, id) as HTMLElement).style.zIndex);
    // Leaflet stacks markers by their vertical position, which is equal here, so the pin's higher
    // value has to come from an offset of its own.
    expect(z('pickup_point')).toBeGreaterThan(z('a'));

    // A stop that moves up the route is drawn with its new number.
    view.setMarkers([stop('a', 1, maroon)], PENDING);
    expect(drawn('a')[3]).toBe('1');
    expect(markerIds(element)).toEqual(['a']);
  });

  it('centres a target inside the edges a screen covers, at the zoom asked for', async () => {
    const { view } = mapOn();
    view.setPadding({ top: 180, right: 0, bottom: 200, left: 0 });
    const target = latLng(20.6736, -103.344);
    const done = moved(view);
    view.moveCamera({ kind: 'target', target, zoom: 16 });
    await done;
    expect(view.map.getZoom()).toBe(16);
    const p = view.map.latLngToContainerPoint([target.latitude, target.longitude]);
    // Nothing is covered on the left or right, so the target stays at half the full width.
    expect(p.x).toBeCloseTo(WIDTH / 2, 0);
    // Half-way between the covered top and bottom: (180 + (700 - 200)) / 2.
    expect(p.y).toBeCloseTo(340, 0);
  });

  it('fits bounds inside the covered edges and the padding', async () => {
    const { view } = mapOn();
    view.setPadding({ top: 180, right: 0, bottom: 200, left: 0 });
    const southWest = latLng(20.65, -103.4);
    const northEast = latLng(20.66, -103.39);
    const done = moved(view);
    view.moveCamera({ kind: 'bounds', southWest, northEast, padding: 80 });
    await done;
    const at = (p: LatLng) => view.map.latLngToContainerPoint([p.latitude, p.longitude]);
    // The covered edge and the padding add up: 180 + 80 = 260 from the top and 200 + 80 = 280 from
    // the bottom. Half a pixel is allowed for rounding.
    expect(at(northEast).y).toBeGreaterThanOrEqual(259.5);
    expect(at(southWest).y).toBeLessThanOrEqual(HEIGHT - 279.5);
  });

  it('fits bounds inside the padding, as close as the zoom steps allow', async () => {
    const { element, view } = mapOn();
    const southWest = latLng(20.65, -103.4);
    const northEast = latLng(20.71, -103.3);
    const done = moved(view);
    view.moveCamera({ kind: 'bounds', southWest, northEast, padding: 80 });
    await done;
    const at = (p: LatLng) => view.map.latLngToContainerPoint([p.latitude, p.longitude]);
    // Width is the limit here: 400 - 2 * 80 leaves 240 pixels. The 0.1 degrees of longitude take
    // about 146 pixels at zoom 11 and would take about 291 at zoom 12.
    const [sw, ne] = [at(southWest), at(northEast)];
    expect(sw.x).toBeGreaterThanOrEqual(79.5);
    expect(ne.x).toBeLessThanOrEqual(WIDTH - 79.5);
    expect(ne.y).toBeGreaterThanOrEqual(79.5);
    expect(sw.y).toBeLessThanOrEqual(HEIGHT - 79.5);
    // Without 3D transforms (as here) Leaflet zooms in whole steps: one more would not fit.
    expect(2 * (ne.x - sw.x)).toBeGreaterThan(WIDTH - 160);
    expect(element.dataset.zoom).toBe(String(view.map.getZoom()));
  });

  it('ignores every call once removed', () => {
    const { element, view } = mapOn();
    view.remove();
    view.setMarkers([ORIGIN], PENDING);
    view.setPolylines([ROUTE]);
    view.setMyLocation(ORIGIN.position);
    view.moveCamera({ kind: 'target', target: ORIGIN.position });
    view.remove();
    // The element is still on the page, so anything drawn by a late call would be found here.
    expect(element.querySelector('[data-marker-id], [data-route-id], [data-my-location]')).toBeNull();
  });

  it('puts its stylesheet on the page once, whatever the number of maps', () => {
    mapOn();
    mapOn();
    // Earlier tests may have added the sheet already, since clearing the body leaves the head
    // alone; the count must be one all the same.
    expect(document.querySelectorAll('#velmora-trip-map-styles')).toHaveLength(1);
  });
});
