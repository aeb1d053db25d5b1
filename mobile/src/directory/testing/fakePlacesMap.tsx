import { Pressable, Text, View } from 'react-native';

import type { MapArea, PlacesMapProps } from '../../platform/types';

/** The area the fake map reports when "move the map" is pressed; a test may change it. */
export const fakeMapArea: { current: MapArea } = { current: { south: 20.1, west: 94.9, north: 20.2, east: 95 } };

/**
 * Stands in for the platform map: each place a pressable pin named "pin <name>", the centre
 * it was asked to show, and a button that moves the map to `fakeMapArea`.
 */
export function FakePlacesMap({ places, centre, label, onPressPlace, onAreaChange }: PlacesMapProps) {
  return (
    <View testID="fake-map" accessibilityLabel={label}>
      <Text testID="map-centre">{centre ? `${centre.latitude},${centre.longitude}` : 'none'}</Text>
      {places.map((place) => (
        <Pressable key={place.id} accessibilityRole="button" accessibilityLabel={`pin ${place.name}`} onPress={() => onPressPlace?.(place.id)}>
          <Text>{`${place.latitude},${place.longitude}`}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="move the map" onPress={() => onAreaChange?.(fakeMapArea.current)}>
        <Text>move</Text>
      </Pressable>
    </View>
  );
}
