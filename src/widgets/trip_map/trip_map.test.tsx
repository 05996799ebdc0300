/*
 * Renders TripMap with react-native-maps mocked and checks two things: the props handed to the
 * map, markers and lines, and the camera calls made through the controller. The first suite goes
 * through renderMap and reads the element tree; the second first reports the map ready, since the
 * controller arrives only through onMapCreated. Camera calls land on one pair of spies shared by
 * the tests, and a mount counter tells a re-render from a new map. Both are reset before each
 * test, so call counts hold for one test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import MapView, { Marker, Polyline } from 'react-native-maps';
import { latLng } from '@/core/routing/lat_lng';
import { argb, hueColor } from '@/core/theme/colors';
import { MarkerFallbackHue, RouteGroupColours, StopMarkerSwatch } from '@/core/theme/palette';
import { TripMap } from './trip_map';
import type { MapMarker, MapPolyline, MarkerIcons, TripMapController, TripMapProps } from './types';

// Jest hoists this call above the imports, so the factory cannot lean on imported bindings and
// fetches React and View itself. Its spies and counter leave through the extra `__surface` and
// `__mounts` exports.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const surface = { animateCamera: jest.fn(), fitToCoordinates: jest.fn() };
  const mounts = { count: 0 };
  const MockMapView = React.forwardRef(function MockMapView(props: Record<string, unknown>, ref) {
    // Whatever ref TripMap attaches receives this one shared object, so an imperative camera call
    // ends up in the spies. React clears the ref again on unmount.
    React.useImperativeHandle(ref, () => surface);
    // The empty dependency list makes this run once per mount and not on re-render, which is what
    // lets the count reveal a map that was rebuilt.
    React.useEffect(() => {
      mounts.count += 1;
    }, []);
    return React.createElement(View, { testID: props.testID as string }, props.children as React.ReactNode);
  });
  // Children must be rendered here, or the pictures and the numbered badge inside a marker could
  // not be found. Polyline can draw nothing, because its props are read from the element itself.
  const Marker = (props: { children?: React.ReactNode }) => React.createElement(View, null, props.children);
  const Polyline = () => null;
  return {
    __esModule: true,
    default: MockMapView,
    Marker,
    Polyline,
    PROVIDER_GOOGLE: 'google',
    __surface: surface,
    __mounts: mounts,
  };
});

/**
 * requireMock returns the same module instance that TripMap imports, so these are the very spies
 * its calls reach.
 */
const mockedMaps = jest.requireMock<{
  __surface: { animateCamera: jest.Mock; fitToCoordinates: jest.Mock };
  __mounts: { count: number };
}>('react-native-maps');
const surface = mockedMaps.__surface;

const ORIGIN: MapMarker = { id: 'current', position: latLng(20.6736, -103.344), image: 'origin', title: 'Tu ubicación' };
const STOP: MapMarker = {
  id: 'grupo_0_waypoint_0',
  position: latLng(20.7, -103.4),
  image: 'stop',
  title: 'Grupo 1 - Parada 1: Ana',
  snippet: 'Av. Vallarta 100, Guadalajara',
};
const ROUTE: MapPolyline = {
  id: 'route_0',
  color: RouteGroupColours[0],
  width: 6,
  points: [latLng(20.6736, -103.344), latLng(20.7, -103.4)],
};

/**
 * One constant for each load state a marker picture can be in. The failed state carries its own
 * hue, while the loaded one carries only a source.
 */
const PENDING: MarkerIcons = { origin: { state: 'pending' }, stop: { state: 'pending' } };
const LOADED: MarkerIcons = {
  origin: { state: 'loaded', source: { uri: 'file:///start_128.png' } },
  stop: { state: 'loaded', source: { uri: 'file:///inter_128.png' } },
};
const FAILED: MarkerIcons = {
  origin: { state: 'failed', hue: MarkerFallbackHue.origin },
  stop: { state: 'failed', hue: MarkerFallbackHue.stop },
};

/**
 * Overrides are spread last and win over the defaults. A test that passes its own onMapCreated
 * would leave the returned mock uncalled.
 */
function renderMap(overrides: Partial<TripMapProps> = {}) {
  const onMapCreated = jest.fn<void, [TripMapController]>();
  const props: TripMapProps = {
    initialCamera: { target: latLng(19.4326, -99.1332), zoom: 14 },
    markers: [ORIGIN, STOP],
    polylines: [ROUTE],
    icons: PENDING,
    onMapCreated,
    testID: 'home.map',
    ...overrides,
  };
  const view = render(<TripMap {...props} />);
  // Merges into the props of the first render, not those of an earlier rerender, so changes do not
  // add up over several calls.
  const rerender = (next: Partial<TripMapProps>) => view.rerender(<TripMap {...props} {...next} />);
  return { onMapCreated, rerender, unmount: view.unmount };
}

/**
 * These helpers query the tree at the moment of the call. Call them again after an event or a
 * rerender, since props kept from before belong to the older render.
 */
const mapProps = () => screen.UNSAFE_getByType(MapView).props;
const markerProps = () => screen.UNSAFE_getAllByType(Marker).map((m) => m.props);
/**
 * The index follows the order of the markers prop: with the default markers, 0 is the origin and 1
 * the stop.
 */
const pictureOf = (index: number) => screen.UNSAFE_getAllByType(Marker)[index].findAllByType(Image);

beforeEach(() => {
  surface.animateCamera.mockClear();
  surface.fitToCoordinates.mockClear();
  mockedMaps.__mounts.count = 0;
});

describe('TripMap on phones', () => {
  it('opens Google’s map with the planning settings', () => {
    renderMap();
    // toMatchObject ignores props that are not listed, so the map may receive more than these. The
    // zoom limits 10 and 20 equal MIN_ZOOM and MAX_ZOOM.
    expect(mapProps()).toMatchObject({
      provider: 'google',
      initialCamera: { center: { latitude: 19.4326, longitude: -99.1332 }, zoom: 14, heading: 0, pitch: 0 },
      minZoomLevel: 10,
      maxZoomLevel: 20,
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: false,
      zoomControlEnabled: false,
      showsUserLocation: true,
      showsMyLocationButton: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      showsTraffic: false,
      testID: 'home.map',
    });
  });

  it('keeps clear the edges a screen covers and can leave out the own-position button', () => {
    const mapPadding = { top: 180, right: 0, bottom: 200, left: 0 };
    renderMap({ mapPadding, showsMyLocationButton: false });
    expect(mapProps()).toMatchObject({ mapPadding, showsMyLocationButton: false, showsUserLocation: true });
  });

  it('draws a tinted pin of its own hue, whatever pictures are loaded', () => {
    const pin: MapMarker = { id: 'conductor_7', position: latLng(20.7, -103.4), image: 'pin', hue: 240, title: 'Ana' };
    // Loaded pictures are passed on purpose: a pin has to keep its own hue even when there are
    // images to draw.
    renderMap({ markers: [pin], icons: LOADED });
    expect(markerProps()[0]).toMatchObject({ identifier: 'conductor_7', pinColor: hueColor(240) });
    expect(pictureOf(0)).toHaveLength(0);
  });

  it('draws a numbered stop as a view of its own, named by its title, and stops tracking it once drawn', () => {
    const stop: MapMarker = {
      id: 'parada_7_1',
      position: latLng(20.7, -103.4),
      image: 'numbered',
      number: 2,
      color: RouteGroupColours[1],
      ink: StopMarkerSwatch.darkInk,
      title: 'Grupo 2 - Parada 2: Ana',
    };
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, so the marker can be seen while it is still tracked. push
    // returns the new length, which serves as the numeric request id.
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    try {
      renderMap({ markers: [stop], icons: PENDING });
      // The anchor is a fraction of the view: on a 32 by 42 badge, 0.5 and 1 give the point (16,
      // 42), the tip at the bottom. The negative zIndex puts the stop below markers left at 0.
      expect(markerProps()[0]).toMatchObject({
        identifier: 'parada_7_1',
        anchor: { x: 0.5, y: 1 },
        tracksViewChanges: true,
        zIndex: -1,
      });
      const badge = screen.getByLabelText('Grupo 2 - Parada 2: Ana');
      expect(screen.getByText('2')).toHaveStyle({ color: argb(StopMarkerSwatch.darkInk) });
      expect(screen.getByTestId('trip-map.marker.parada_7_1.disc')).toHaveStyle({ backgroundColor: argb(RouteGroupColours[1]) });
      // The test renderer performs no layout, so the event is sent by hand, with the size from
      // NUMBERED_SIZE.
      fireEvent(badge, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 32, height: 42 } } });
      // forEach visits only the frames queued before it starts; one requested from inside a
      // callback would not run. act flushes the resulting state before the next check.
      act(() => frames.forEach((run) => run(0)));
      expect(markerProps()[0].tracksViewChanges).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests with frames that
      // never run.
      raf.mockRestore();
    }
  });

  it('draws each marker at its position, anchored at the bottom centre, with title and snippet', () => {
    renderMap();
    // The array fixes the number and order of markers, while objectContaining leaves their other
    // props open.
    expect(markerProps()).toEqual([
      expect.objectContaining({
        identifier: 'current',
        coordinate: { latitude: 20.6736, longitude: -103.344 },
        anchor: { x: 0.5, y: 1 },
        title: 'Tu ubicación',
        description: undefined,
      }),
      expect.objectContaining({
        identifier: 'grupo_0_waypoint_0',
        coordinate: { latitude: 20.7, longitude: -103.4 },
        anchor: { x: 0.5, y: 1 },
        title: 'Grupo 1 - Parada 1: Ana',
        description: 'Av. Vallarta 100, Guadalajara',
      }),
    ]);
  });

  // Each row holds a name, the icons and the expected pin colours in marker order. An undefined
  // colour leaves the pin to the platform's default.
  it.each([
    ['pending: the platform pin', PENDING, [undefined, undefined]],
    ['failed: green and blue default markers', FAILED, [hueColor(MarkerFallbackHue.origin), hueColor(MarkerFallbackHue.stop)]],
  ])('with the pictures %s', (_, icons, pinColors) => {
    renderMap({ icons });
    expect(markerProps().map((p) => p.pinColor)).toEqual(pinColors);
    expect([pictureOf(0), pictureOf(1)]).toEqual([[], []]);
  });

  it('shows loaded pictures at 90 × 90 (origin) and 48 × 48 (stop), redrawing only until they have loaded', () => {
    renderMap({ icons: LOADED });
    const [origin] = pictureOf(0);
    const [stop] = pictureOf(1);
    expect(origin.props).toMatchObject({ source: { uri: 'file:///start_128.png' }, style: { width: 90, height: 90 } });
    expect(stop.props).toMatchObject({ source: { uri: 'file:///inter_128.png' }, style: { width: 48, height: 48 } });
    expect(markerProps().map((p) => p.pinColor)).toEqual([undefined, undefined]);

    // A marker that stops tracking too early would keep a snapshot taken before its picture
    // arrived, so tracking ends only with the load event.
    expect(markerProps()[0].tracksViewChanges).toBe(true);
    fireEvent(origin, 'load');
    expect(markerProps()[0].tracksViewChanges).toBe(false);
  });

  it('falls back to the kind’s hue when a loaded picture cannot be shown', () => {
    renderMap({ icons: LOADED });
    // The icons still say loaded at this point and hold no hue, so the colour has to come from the
    // marker's kind.
    fireEvent(pictureOf(1)[0], 'error');
    expect(pictureOf(1)).toEqual([]);
    expect(markerProps()[1].pinColor).toBe(hueColor(MarkerFallbackHue.stop));
  });

  it('passes route lines in the group colour, width 6, butt caps, mitred joins, not geodesic, not tappable', () => {
    renderMap();
    // Whole props are compared here, so an additional defined prop on the line would fail the
    // test.
    expect(screen.UNSAFE_getAllByType(Polyline).map((p) => p.props)).toEqual([
      {
        coordinates: [
          { latitude: 20.6736, longitude: -103.344 },
          { latitude: 20.7, longitude: -103.4 },
        ],
        strokeColor: argb(RouteGroupColours[0]),
        strokeWidth: 6,
        lineCap: 'butt',
        lineJoin: 'miter',
        geodesic: false,
        tappable: false,
      },
    ]);
  });

  it('takes new markers, lines and pictures without making a new map', () => {
    const { rerender } = renderMap();
    rerender({ markers: [ORIGIN], polylines: [], icons: LOADED });
    expect(markerProps().map((p) => p.identifier)).toEqual(['current']);
    expect(pictureOf(0)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Polyline)).toHaveLength(0);
    // The count stays at 1 because the rerender updated the mounted map; a remount would have made
    // it 2.
    expect(mockedMaps.__mounts.count).toBe(1);
  });
});

describe('TripMap controller on phones', () => {
  function created() {
    const { onMapCreated, unmount } = renderMap();
    // The mocked map never reports ready by itself, so the callback is invoked by hand, inside act
    // so that state updates settle.
    act(() => mapProps().onMapReady());
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    return { onMapCreated, unmount, controller: onMapCreated.mock.calls[0][0] };
  }

  it('is handed over once, however often the map reports ready', () => {
    const { onMapCreated } = created();
    act(() => mapProps().onMapReady());
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it('moves to a target keeping the zoom', async () => {
    const { controller } = created();
    await controller.animateCamera({ kind: 'target', target: latLng(20.6736, -103.344) });
    // With no zoom in the camera, the platform keeps the current one.
    expect(surface.animateCamera).toHaveBeenCalledWith({ center: { latitude: 20.6736, longitude: -103.344 } });
    expect(surface.fitToCoordinates).not.toHaveBeenCalled();
  });

  it('moves to a target at a given zoom, kept inside the zoom range', async () => {
    const { controller } = created();
    await controller.animateCamera({ kind: 'target', target: latLng(20.6736, -103.344), zoom: 16 });
    await controller.animateCamera({ kind: 'target', target: latLng(20.6736, -103.344), zoom: 25 });
    // 16 lies within 10 to 20 and passes unchanged, while 25 is cut to 20.
    expect(surface.animateCamera.mock.calls).toEqual([
      [{ center: { latitude: 20.6736, longitude: -103.344 }, zoom: 16 }],
      [{ center: { latitude: 20.6736, longitude: -103.344 }, zoom: 20 }],
    ]);
  });

  it('fits bounds with the padding on every side', async () => {
    const { controller } = created();
    await controller.animateCamera({
      kind: 'bounds',
      southWest: latLng(20.6, -103.5),
      northEast: latLng(20.8, -103.3),
      padding: 80,
    });
    // The two opposite corners are enough to span the bounds, and the single padding of 80 is
    // repeated for the four edges.
    expect(surface.fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: 20.6, longitude: -103.5 },
        { latitude: 20.8, longitude: -103.3 },
      ],
      { edgePadding: { top: 80, right: 80, bottom: 80, left: 80 }, animated: true },
    );
    expect(surface.animateCamera).not.toHaveBeenCalled();
  });

  // Each row ends the map in its own way. The action takes the whole context, because dispose
  // belongs to the controller and unmount to the rendered view.
  it.each([
    ['disposed', (c: ReturnType<typeof created>) => c.controller.dispose()],
    ['the map is gone', (c: ReturnType<typeof created>) => c.unmount()],
  ])('moves nothing once %s', async (_, end) => {
    const context = created();
    end(context);
    const { controller } = context;
    // The awaited calls must also resolve: a rejection from a late camera move would fail the test
    // before the spies are checked.
    await controller.animateCamera({ kind: 'target', target: latLng(1, 2) });
    await controller.animateCamera({ kind: 'bounds', southWest: latLng(1, 2), northEast: latLng(3, 4), padding: 80 });
    expect(surface.animateCamera).not.toHaveBeenCalled();
    expect(surface.fitToCoordinates).not.toHaveBeenCalled();
  });
});
