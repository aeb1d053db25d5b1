import { Image, StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { images } from '../app/images';
import { regionAround } from './mapRegion';
import type { DraggableMarkerMapProps } from './types';

/** A map centred once on `center`, with one pin the user can drag. */
export function DraggableMarkerMap({ center, marker, onMarkerDragEnd, style }: DraggableMarkerMapProps) {
  return (
    <MapView
      style={[styles.map, style]}
      initialRegion={regionAround(center)}
      showsUserLocation={false}
      showsMyLocationButton={false}
    >
      <Marker
        draggable
        coordinate={marker}
        anchor={{ x: 0.5, y: 1 }}
        onDragEnd={(event) => {
          const { latitude, longitude } = event.nativeEvent.coordinate;
          onMarkerDragEnd({ latitude, longitude });
        }}
      >
        <Image source={images.pin} style={styles.pin} resizeMode="contain" />
      </Marker>
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  pin: { width: 35, height: 35 },
});
