import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { mapPlacesOf } from '../../platform/mapArea';
import type { Provider } from '../../service/records';
import { LazyPlacesMap } from '../ResultsMap';

/** A small still map of the place's pin; nothing when the place has no position. */
export function PlaceMap({ provider }: { provider: Provider }) {
  const { t } = useTranslation();
  const [pin] = mapPlacesOf([provider], (p) => p);
  if (!pin) return null;
  return (
    <View style={styles.box} testID="place-map">
      <LazyPlacesMap places={[pin]} start={pin} centre={pin} label={t('place_map')} isStill />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 160, marginHorizontal: 12, marginTop: 4, borderRadius: 6, overflow: 'hidden' },
});
