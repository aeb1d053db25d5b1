import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import type { Coordinate, DraggableMarkerMapProps } from '../platform/types';
import { lazyComponent } from '../shell/lazyComponent';
import { NotSavedNote } from '../shell/NotSavedNote';
import { HeaderComponent } from '../shell/HeaderComponent';
import { CITY_CENTRE } from './cityCentre';
import { pointOr } from './coordinates';
import { MIN_TARGET } from '../shell/IconButton';

// The map's code (Leaflet on the web) arrives with the first map shown.
const DraggableMarkerMap = lazyComponent<DraggableMarkerMapProps>(() => import('../platform/mapViews').then((m) => m.DraggableMarkerMap), {
  loading: () => <View style={{ flex: 1 }} />,
  failed: (retry) => <NotSavedNote onRetry={retry} />,
});

/** The forms that open the location picker. */
const LOCATION_FORMS = ['ShopCreate', 'ShopEdit'] as const;
type LocationForm = (typeof LOCATION_FORMS)[number];
type ReturnNavigation = { navigate(name: LocationForm, params: { loc: Coordinate }): void };

function isLocationForm(name: string | undefined): name is LocationForm {
  return (LOCATION_FORMS as readonly (string | undefined)[]).includes(name);
}

/** Location picker: the owner drags the pin, "Get Location" hands its position back. */
export function Map({ navigation, route }: RootStackScreenProps<'Map'>) {
  const { t } = useTranslation();
  const [start] = useState(() => pointOr(route.params?.lat, route.params?.lng, CITY_CENTRE));
  const [location, setLocation] = useState<Coordinate>(start);

  useEffect(() => {
    void initializeLocalization();
  }, []);

  const handBack = useCallback(() => {
    const { routes, index } = navigation.getState();
    const opener = routes[index - 1]?.name;
    // Every location form takes `loc` among its parameters.
    if (isLocationForm(opener)) (navigation as unknown as ReturnNavigation).navigate(opener, { loc: location });
    else navigation.goBack();
  }, [navigation, location]);

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={t('map')} is_drawer={false} handleOpenDrawer={() => navigation.goBack()} />
      <DraggableMarkerMap center={start} marker={location} onMarkerDragEnd={setLocation} markerLabel={t('shop_pin')} style={styles.map} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={handBack}>
        <Text style={styles.buttonText}>{t('get_loc')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { flex: 1 },
  button: {
    position: 'absolute',
    // Above the web map's panes and controls.
    zIndex: 1100,
    bottom: 25,
    alignSelf: 'center',
    width: '95%',
    height: MIN_TARGET,
    borderRadius: 5,
    backgroundColor: colors.theme_text_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontFamily: fonts.primary, fontSize: 16 },
});
