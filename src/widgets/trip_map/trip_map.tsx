import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera, type LatLng as MapLatLng } from 'react-native-maps';
import type { LatLng } from '@/core/routing/lat_lng';
import { argb, hueColor } from '@/core/theme/colors';
import { MAX_ZOOM, MIN_ZOOM, NO_MARKER_ICONS, fallbackHueOf, lookKey, markerLook, type MarkerLook } from './map_look';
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

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
