import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { mapTileUrl } from '@/config/build_settings';
import { LeafletTripMap } from './leaflet_trip_map';
import { NO_MARKER_ICONS } from './map_look';
import type { TripMapController, TripMapProps } from './types';

export type { TripMapProps } from './types';

/** The trip map in the browser: Leaflet in a div that fills the parent view. */
export function TripMap({
  initialCamera,
  markers,
  polylines,
  icons = NO_MARKER_ICONS,
  myLocation = null,
  mapPadding,
  onMapCreated,
  testID,
}: TripMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<LeafletTripMap | null>(null);
  const [camera] = useState(initialCamera);
  const latestOnMapCreated = useRef(onMapCreated);
  const latestPadding = useRef(mapPadding);
  latestPadding.current = mapPadding;

  useEffect(() => {
    latestOnMapCreated.current = onMapCreated;
  }, [onMapCreated]);

  // Made once per mount; later prop changes only touch the layers.
  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    const created = new LeafletTripMap(element, camera, mapTileUrl());
    view.current = created;
    created.setPadding(latestPadding.current);
    let disposed = false;
    const controller: TripMapController = {
      async animateCamera(update) {
        if (!disposed) created.moveCamera(update);
      },
      dispose() {
        disposed = true;
      },
    };
    latestOnMapCreated.current(controller);
    return () => {
      disposed = true;
      view.current = null;
      created.remove();
    };
  }, [camera]);

  // Before the markers' effect, and before any camera move a screen makes once the map exists.
  useEffect(() => {
    view.current?.setPadding(mapPadding);
  }, [mapPadding]);

  useEffect(() => {
    view.current?.setMarkers(markers, icons);
  }, [markers, icons]);

  useEffect(() => {
    view.current?.setPolylines(polylines);
  }, [polylines]);

  useEffect(() => {
    view.current?.setMyLocation(myLocation);
  }, [myLocation]);

  return (
    <View style={styles.fill}>
      <div ref={host} data-testid={testID} style={containerStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});

// Its own stacking context: Leaflet's panes carry z-indexes up to 1000, which must not rise above
// the buttons and overlays the screen lays over the map.
const containerStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  zIndex: 0,
  isolation: 'isolate',
};
