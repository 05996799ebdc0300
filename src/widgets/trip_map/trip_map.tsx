import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera, type LatLng as MapLatLng } from 'react-native-maps';
import type { LatLng } from '@/core/routing/lat_lng';
import { argb, hueColor } from '@/core/theme/colors';
import { Palette, StopMarkerSwatch } from '@/core/theme/palette';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  NO_MARKER_ICONS,
  NUMBERED_SIZE,
  fallbackHueOf,
  lookKey,
  markerLook,
  type MarkerLook,
} from './map_look';
import type { CameraUpdate, MapMarker, TripMapController, TripMapProps } from './types';

export type { TripMapProps } from './types';

const BOTTOM_CENTRE = { x: 0.5, y: 1 };

function plain(position: LatLng): MapLatLng {
  return { latitude: position.latitude, longitude: position.longitude };
}

/** The part of the map view the controller drives. */
export type CameraSurface = Pick<MapView, 'animateCamera' | 'fitToCoordinates'>;

/** A controller over whatever map view `surface` yields; after `dispose` it moves nothing. */
export function mapViewController(surface: () => CameraSurface | null): TripMapController {
  let disposed = false;
  return {
    async animateCamera(update: CameraUpdate) {
      const map = disposed ? null : surface();
      if (map === null) return;
      if (update.kind === 'target') {
        // A partial camera: bearing and tilt, and the zoom unless given, stay as they are.
        const zoom = update.zoom === undefined ? {} : { zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, update.zoom)) };
        map.animateCamera({ center: plain(update.target), ...zoom });
        return;
      }
      const p = update.padding;
      map.fitToCoordinates([plain(update.southWest), plain(update.northEast)], {
        edgePadding: { top: p, right: p, bottom: p, left: p },
        animated: true,
      });
    },
    dispose() {
      disposed = true;
    },
  };
}

function TripMarker({ marker, look }: { marker: MapMarker; look: MarkerLook }) {
  // The picture is drawn into the pin once it has loaded; after that the marker stops redrawing.
  const [drawn, setDrawn] = useState(false);
  const [broken, setBroken] = useState(false);
  const common = {
    identifier: marker.id,
    coordinate: plain(marker.position),
    anchor: BOTTOM_CENTRE,
    title: marker.title,
    description: marker.snippet,
    testID: `trip-map.marker.${marker.id}`,
  };
  if (look.kind === 'numbered') {
    // A view of ours is snapshotted by the map, so it is tracked until laid out once. Stops lie
    // under the pins (pickup point, drivers), which stay in sight where they meet.
    return (
      <Marker {...common} tracksViewChanges={!drawn} zIndex={-1}>
        <NumberedStop look={look} title={marker.title} onDrawn={() => setDrawn(true)} testID={`${common.testID}.disc`} />
      </Marker>
    );
  }
  if (look.kind === 'image' && !broken) {
    return (
      <Marker {...common} tracksViewChanges={!drawn}>
        <Image
          source={look.source}
          style={{ width: look.size, height: look.size }}
          onLoad={() => setDrawn(true)}
          onError={() => setBroken(true)}
        />
      </Marker>
    );
  }
  // Without a picture: the kind's hue when loading failed, the platform's own pin while pending.
  const hue = look.kind === 'hue' ? look.hue : broken ? fallbackHueOf(marker) : undefined;
  return <Marker {...common} pinColor={hue === undefined ? undefined : hueColor(hue)} tracksViewChanges={false} />;
}

type NumberedLook = Extract<MarkerLook, { kind: 'numbered' }>;

/** A stop's disc in its group's colour, ringed in white, carrying its number. */
function NumberedStop({
  look,
  title,
  onDrawn,
  testID,
}: {
  look: NumberedLook;
  title: string;
  onDrawn: () => void;
  testID: string;
}) {
  const digits = String(Math.trunc(look.number));
  const fill = argb(look.color);
  return (
    <View
      style={styles.stop}
      accessible
      accessibilityLabel={title}
      // The frame after layout has the disc painted in it.
      onLayout={() => requestAnimationFrame(onDrawn)}
    >
      <View style={[styles.disc, { backgroundColor: fill }]} testID={testID}>
        <Text style={[styles.number, { color: argb(look.ink), fontSize: digits.length > 1 ? 13 : 15 }]} allowFontScaling={false}>
          {digits}
        </Text>
      </View>
      <View style={[styles.point, { borderTopColor: fill }]} />
    </View>
  );
}

/** The trip map on phones: Google's map through react-native-maps. */
export function TripMap({
  initialCamera,
  markers,
  polylines,
  icons = NO_MARKER_ICONS,
  mapPadding,
  showsMyLocationButton = true,
  onMapCreated,
  testID,
}: TripMapProps) {
  const map = useRef<MapView>(null);
  const controller = useRef<TripMapController | null>(null);
  const latestOnMapCreated = useRef(onMapCreated);
  const [camera] = useState<Camera>(() => ({
    center: plain(initialCamera.target),
    zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, initialCamera.zoom)),
    heading: 0,
    pitch: 0,
  }));

  useEffect(() => {
    latestOnMapCreated.current = onMapCreated;
  }, [onMapCreated]);

  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const handleReady = useCallback(() => {
    // One controller per map view, however often the view says it is ready.
    if (controller.current !== null) return;
    controller.current = mapViewController(() => map.current);
    latestOnMapCreated.current(controller.current);
  }, []);

  return (
    <View style={styles.fill}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={camera}
        minZoomLevel={MIN_ZOOM}
        maxZoomLevel={MAX_ZOOM}
        mapType="standard"
        showsCompass
        toolbarEnabled={false}
        zoomControlEnabled={false}
        showsUserLocation
        showsMyLocationButton={showsMyLocationButton}
        mapPadding={mapPadding}
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled
        showsTraffic={false}
        onMapReady={handleReady}
        testID={testID}
      >
        {markers.map((marker) => {
          const look = markerLook(marker, icons);
          // A new look is a new native marker: a pin does not reliably take a picture in place.
          return <TripMarker key={`${marker.id}|${lookKey(look)}`} marker={marker} look={look} />;
        })}
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            coordinates={line.points.map(plain)}
            strokeColor={argb(line.color)}
            strokeWidth={line.width}
            lineCap="butt"
            lineJoin="miter"
            geodesic={false}
            tappable={false}
          />
        ))}
      </MapView>
    </View>
  );
}

const RING = argb(StopMarkerSwatch.ring);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  stop: { width: NUMBERED_SIZE.width, height: NUMBERED_SIZE.height, alignItems: 'center' },
  disc: {
    width: NUMBERED_SIZE.disc,
    height: NUMBERED_SIZE.disc,
    borderRadius: NUMBERED_SIZE.disc / 2,
    borderWidth: 2,
    borderColor: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontWeight: '700', includeFontPadding: false, textAlign: 'center' },
  // A downward triangle drawn with borders: the disc's point on the stop.
  point: {
    marginTop: -2,
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    // Tucked under the ring, its tip at the marker's foot.
    borderTopWidth: NUMBERED_SIZE.height - NUMBERED_SIZE.disc + 2,
    borderLeftColor: Palette.transparent,
    borderRightColor: Palette.transparent,
  },
});
