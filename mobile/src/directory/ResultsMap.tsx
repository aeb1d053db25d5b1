import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { CITY_CENTRE } from '../owner/cityCentre';
import { isSearchable, mapPlacesOf } from '../platform/mapArea';
import type { Coordinate, MapArea, MapPlace, PlacesMapProps } from '../platform/types';
import type { Provider } from '../service/records';
import { IconButton } from '../shell/IconButton';
import { lazyComponent } from '../shell/lazyComponent';
import { NotSavedNote } from '../shell/NotSavedNote';
import { Card, cardFieldsOf } from './Card';
import { countText, figureText } from './countText';

// The map's code (Leaflet on the web) arrives only when a map is first shown.
export const LazyPlacesMap = lazyComponent<PlacesMapProps>(() => import('../platform/mapViews').then((m) => m.PlacesMap), {
  loading: () => <MapLoading />,
  failed: (retry) => <NotSavedNote onRetry={retry} />,
});

function MapLoading() {
  const { t } = useTranslation();
  return <ActivityIndicator testID="map-loading" accessibilityLabel={t('map_loading')} size="large" color={colors.theme_color} style={{ flex: 1 }} />;
}

/** "lat,lng" of a nearest-first list as a point. */
export function pointOf(near: string | null | undefined): Coordinate | null {
  const [lat, lng] = (near ?? '').split(',').map(Number);
  return near && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat as number, longitude: lng as number } : null;
}

export interface ResultsMapProps {
  places: Provider[];
  /** more pages follow: not every place is on the map */
  hasMore: boolean;
  /** the person's position while "Nearest first" is on */
  near: string | null;
  onSearchArea: (area: MapArea) => void;
  onOpenPlace: (place: Provider) => void;
  onCallPlace: (place: Provider) => void;
  isCallAlwaysShown?: boolean;
}

/** The places of a list on a map; a pin shows the place's card; the visible area can be searched. */
export function ResultsMap({ places, hasMore, near, onSearchArea, onOpenPlace, onCallPlace, isCallAlwaysShown }: ResultsMapProps) {
  const { t, i18n } = useTranslation();
  const [area, setArea] = useState<MapArea | null>(null);
  const [chosenId, setChosenId] = useState<MapPlace['id'] | null>(null);
  // The same places again (a list loaded anew) keep the same pins: the map stays where it is.
  const pinsText = JSON.stringify(mapPlacesOf(places, (p) => p));
  const pins = useMemo(() => JSON.parse(pinsText) as MapPlace[], [pinsText]);
  const centre = useMemo(() => pointOf(near), [near]);
  const chosen = places.find((p) => p.id === chosenId) ?? null;
  return (
    <View style={styles.box}>
      <LazyPlacesMap
        places={pins}
        start={CITY_CENTRE}
        centre={centre}
        label={t('places_map')}
        clusterLabel={(count) => countText(t, i18n.language, 'cluster_places', count)}
        clusterFigure={(count) => figureText(i18n.language, count)}
        onPressPlace={(id) => setChosenId(id)}
        onAreaChange={setArea}
      />
      <View style={styles.top} pointerEvents="box-none">
        {area && isSearchable(area) ? (
          <Pressable accessibilityRole="button" testID="search-area" onPress={() => onSearchArea(area)} style={styles.searchArea}>
            <Text style={styles.searchAreaText}>{t('search_this_area')}</Text>
          </Pressable>
        ) : area ? (
          <Text style={styles.note}>{t('zoom_in_to_search')}</Text>
        ) : null}
        {hasMore ? <Text style={styles.note}>{t('area_more_places')}</Text> : null}
        {pins.length === 0 ? <Text style={styles.note}>{t('no_places_here')}</Text> : null}
      </View>
      {chosen ? (
        <View style={styles.card} testID="map-card">
          <Card
            {...cardFieldsOf(chosen)}
            isCallAlwaysShown={isCallAlwaysShown}
            callLabel={t('call')}
            onPressCard={() => onOpenPlace(chosen)}
            onPressCall={() => onCallPlace(chosen)}
          />
          <IconButton label={t('close')} testID="map-card-close" onPress={() => setChosenId(null)} style={styles.close}>
            <Text style={styles.closeText} aria-hidden>
              {'\u00d7'}
            </Text>
          </IconButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 320 },
  top: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  searchArea: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  searchAreaText: { fontFamily: fonts.primaryBold, fontSize: 14, color: colors.theme_text_color },
  note: { marginTop: 6, backgroundColor: 'white', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, fontFamily: fonts.primary, fontSize: 12, color: '#333' },
  card: { position: 'absolute', left: 6, right: 6, bottom: 6, backgroundColor: 'white', borderRadius: 6, paddingTop: 30 },
  close: { position: 'absolute', top: -8, right: 0 },
  closeText: { fontSize: 24, lineHeight: 26, color: '#333' },
});
