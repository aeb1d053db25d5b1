import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import { useLeafletStyles } from './leafletStyles.web';
import { boundsAround } from './mapRegion';
import { ATTRIBUTION, LEAFLET_PREFIX, pinIcon, TILE_URL } from './mapTiles.web';
import type { DraggableMarkerMapProps } from './types';

// Leaflet measures its box once; the screen may still be sliding in or resizing.
export function KeepSized() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

// The credit is a line of running text, its links the size of their words: marked as text
// the way the app's own texts are. (The zoom buttons are sized by the map's stylesheet.)
function CreditAsText() {
  const map = useMap();
  useEffect(() => {
    map.getContainer().querySelector('.leaflet-control-attribution')?.setAttribute('dir', 'auto');
  }, [map]);
  return null;
}

/** The tiles and their credit, under every web map. */
export function BaseLayers() {
  return (
    <>
      <AttributionControl prefix={LEAFLET_PREFIX} />
      <TileLayer url={TILE_URL} attribution={ATTRIBUTION} />
      <CreditAsText />
    </>
  );
}

export const containerStyle = { width: '100%', height: '100%' } as const;

/** A map centred once on `center`, with one pin the user can drag. */
export function DraggableMarkerMap({ center, marker, onMarkerDragEnd, markerLabel, style }: DraggableMarkerMapProps) {
  // Like the phone's initial region: set when the map opens, free to pan after.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bounds = useMemo(() => boundsAround(center), []);
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      dragend: (event) => {
        const { lat, lng } = (event.target as L.Marker).getLatLng();
        onMarkerDragEnd({ latitude: lat, longitude: lng });
      },
    }),
    [onMarkerDragEnd],
  );

  const stylesReady = useLeafletStyles();

  return (
    <View style={[styles.map, style]} testID="draggable-marker-map">
      {stylesReady ? (
        <MapContainer bounds={bounds} style={containerStyle} attributionControl={false}>
          <BaseLayers />
          <Marker draggable position={[marker.latitude, marker.longitude]} icon={pinIcon} alt={markerLabel} title={markerLabel} eventHandlers={handlers} />
          <KeepSized />
        </MapContainer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
