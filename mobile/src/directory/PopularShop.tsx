import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import type { Provider } from '../service/records';
import { HeaderComponent } from '../shell/HeaderComponent';
import { NotSavedNote } from '../shell/NotSavedNote';
import { SavedCopyNote } from '../shell/SavedCopyNote';
import { openGoogleMap } from '../shell/openGoogleMap';
import { loadFeedList } from './loadList';
import { PopularShopCard } from './PopularShopCard';
import { useCallDialog } from './useCallDialog';

export function PopularShop({ navigation }: RootStackScreenProps<'PopularShop'>) {
  const { t } = useTranslation();
  const [shops, setShops] = useState<Provider[]>([]);
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const [isUnsaved, setUnsaved] = useState(false);
  const [tries, setTries] = useState(0);
  const { openCallDialog, callDialog } = useCallDialog();

  useEffect(() => {
    void initializeLocalization();
    void loadFeedList<Provider>('providers', 'Detail Error').then(({ list, savedAt: copyTime }) => {
      setUnsaved(list === null);
      setSavedAt(copyTime);
      if (list) setShops(list);
    });
  }, [tries]);

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={t('popular_shop')} handleOpenDrawer={() => navigation.goBack()} />
      <SavedCopyNote savedAt={savedAt} />
      {isUnsaved ? <NotSavedNote onRetry={() => setTries((count) => count + 1)} /> : null}
      <FlatList
        data={shops}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        renderItem={({ item }) => (
          <PopularShopCard
            img={item.imgPath}
            title={item.name}
            desc={item.address}
            lat={item.latitude}
            lng={item.longitude}
            is_rating
            rating_count={item.rating_count}
            status
            onPressCard={() => navigation.navigate('Detail', { id: item.id ?? '', header: item.name ?? '' })}
            onPressCall={() => openCallDialog(item.phone_number)}
            onPressMap={() => openGoogleMap(item.latitude, item.longitude)}
          />
        )}
      />
      {callDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
