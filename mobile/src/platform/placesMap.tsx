import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, type Region } from 'react-native-maps';

import { images } from '../app/images';
import { areaOf } from './mapArea';
import { placeGroups } from './mapClusters';
import { regionAround } from './mapRegion';
import type { MapArea, PlacesMapProps } from './types';

// The span "Nearest first" shows around the person: a few streets.
const NEAR_SPAN = { latitudeDelta: 0.01, longitudeDelta: 0.01 };

function areaOfRegion(r: Region): MapArea {
  return {
    south: r.latitude - r.latitudeDelta / 2,
    north: r.latitude + r.latitudeDelta / 2,
    west: r.longitude - r.longitudeDelta / 2,
    east: r.longitude + r.longitudeDelta / 2,
  };
}

/** The zoom level of a web map showing the same width of the world. */
function zoomOf(r: Region): number {
  return Math.log2(360 / Math.max(r.longitudeDelta, 1e-6));
}

function regionOfArea(area: MapArea): Region {
  // A margin round the outermost pins, and never closer than a street.
  const latitudeDelta = Math.max((area.north - area.south) * 1.3, 0.005);
  const longitudeDelta = Math.max((area.east - area.west) * 1.3, 0.005);
  return { latitude: (area.north + area.south) / 2, longitude: (area.east + area.west) / 2, latitudeDelta, longitudeDelta };
}

/** Places as pins with their names on the phone's map, crowded pins grouped. */
export function PlacesMap({ places, start, label, centre, onPressPlace, onAreaChange, isStill = false, clusterLabel, clusterFigure, style }: PlacesMapProps) {
  const map = useRef<MapView>(null);
  const [initialRegion] = useState<Region>(() => {
    if (centre) return { latitude: centre.latitude, longitude: centre.longitude, ...NEAR_SPAN };
    const area = areaOf(places);
    return area ? regionOfArea(area) : regionAround(start);
  });
  const [region, setRegion] = useState(initialRegion);
  const groups = useMemo(() => placeGroups(places), [places]);
  const marks = groups.marks(areaOfRegion(region), zoomOf(region));
  useEffect(() => {
    if (centre) map.current?.animateToRegion({ latitude: centre.latitude, longitude: centre.longitude, ...NEAR_SPAN });
  }, [centre]);
  // New places outside the view bring the map to them.
  const seen = useRef(places);
  useEffect(() => {
    if (seen.current === places) return;
    seen.current = places;
    const area = areaOf(places);
    const shown = areaOfRegion(region);
    const inside = area && area.south >= shown.south && area.north <= shown.north && area.west >= shown.west && area.east <= shown.east;
    if (area && !inside) map.current?.animateToRegion(regionOfArea(area));
  }, [places, region]);
  return (
    <MapView
      ref={map}
      style={[styles.map, style]}
      accessibilityLabel={label}
      initialRegion={initialRegion}
      scrollEnabled={!isStill}
      zoomEnabled={!isStill}
      rotateEnabled={false}
      pitchEnabled={false}
      showsUserLocation={centre !== null && centre !== undefined}
      onMapReady={() => onAreaChange?.(areaOfRegion(initialRegion))}
      onRegionChangeComplete={(next) => {
        setRegion(next);
        onAreaChange?.(areaOfRegion(next));
      }}
    >
      {marks.map((mark) =>
        mark.kind === 'place' ? (
          <Marker
            key={`p${mark.place.id}`}
            coordinate={{ latitude: mark.latitude, longitude: mark.longitude }}
            anchor={{ x: 0.5, y: 1 }}
            tracksViewChanges={false}
            accessibilityLabel={mark.place.name}
            onPress={() => onPressPlace?.(mark.place.id)}
          >
            <View style={styles.mark}>
              <Text style={styles.name} numberOfLines={1}>
                {mark.place.name}
              </Text>
              <Image source={images.pin} style={styles.pin} resizeMode="contain" />
            </View>
          </Marker>
        ) : (
          <Marker
            key={mark.key}
            coordinate={{ latitude: mark.latitude, longitude: mark.longitude }}
            tracksViewChanges={false}
            accessibilityLabel={clusterLabel ? clusterLabel(mark.count) : String(mark.count)}
            onPress={() => {
              const span = 360 / 2 ** mark.zoomTo;
              map.current?.animateToRegion({ latitude: mark.latitude, longitude: mark.longitude, latitudeDelta: span, longitudeDelta: span });
            }}
          >
            <View style={styles.group}>
              <Text style={styles.count}>{clusterFigure ? clusterFigure(mark.count) : String(mark.count)}</Text>
            </View>
          </Marker>
        ),
      )}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  mark: { alignItems: 'center' },
  name: {
    maxWidth: 150,
    backgroundColor: 'white',
    color: '#1f1f1f',
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  pin: { width: 35, height: 35 },
  group: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#0b5cab',
    borderWidth: 3,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: 'white', fontWeight: '700', fontSize: 14 },
});
