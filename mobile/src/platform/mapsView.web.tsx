import Constants from 'expo-constants';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import { images } from '../app/images';
import { useLeafletStyles } from './leafletStyles.web';
import { boundsAround } from './mapRegion';
import type { DraggableMarkerMapProps } from './types';

// Tiles come from a setting so a deployment can use its own tile server.
const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const TILE_URL = (Constants.expoConfig?.extra?.mapTileUrl as string | undefined) || DEFAULT_TILE_URL;
const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// Leaflet's own marker pictures are found through CSS paths the bundler does not
// ship, so every marker uses the app's pin, its tip on the point.
const pinIcon = L.icon({
  // A bundled picture is a module id, which is what Asset takes.
  iconUrl: Asset.fromModule(images.pin as number).uri,
  // 44 px: the pin is a control, dragged by a finger.
  iconSize: [44, 44],
  iconAnchor: [22, 44],
});
L.Marker.prototype.options.icon = pinIcon;

// Leaflet measures its box once; the screen may still be sliding in or resizing.
function KeepSized() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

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
          <AttributionControl prefix='<a href="https://leafletjs.com">Leaflet</a>' />
          <TileLayer url={TILE_URL} attribution={ATTRIBUTION} />
          <Marker draggable position={[marker.latitude, marker.longitude]} icon={pinIcon} alt={markerLabel} title={markerLabel} eventHandlers={handlers} />
          <KeepSized />
        </MapContainer>
      ) : null}
    </View>
  );
}

const containerStyle = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  map: { flex: 1 },
});
