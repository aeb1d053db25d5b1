import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import type { Promotion } from '../service/records';
import { HeaderComponent } from '../shell/HeaderComponent';
import { ListActionBar } from '../shell/ListActionBar';
import { NotSavedNote } from '../shell/NotSavedNote';
import { SavedCopyNote } from '../shell/SavedCopyNote';
import { loadFeedList } from './loadList';
import { PopularShopCard } from './PopularShopCard';

export function PromotionShop({ navigation }: RootStackScreenProps<'PromotionShop'>) {
  const { t } = useTranslation();
  const [promotions, setPromotions] = useState<Promotion[]>([]);
  // The first load starts as the screen mounts.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const [isUnsaved, setUnsaved] = useState(false);

  const fetchData = useCallback(
    () =>
      loadFeedList<Promotion>('promotion_list', 'Promotion Shop Api Error').then(({ list, savedAt: copyTime }) => {
        if (list) setPromotions(list);
        setUnsaved(list === null);
        setSavedAt(copyTime);
        setLoading(false);
        setRefreshing(false);
      }),
    [],
  );

  useEffect(() => {
    void initializeLocalization();
    void fetchData();
  }, [fetchData]);

  const onRefresh = () => {
    setPromotions([]);
    setRefreshing(false);
    setLoading(true);
    void fetchData();
  };

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('promotion_list')}
        handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      />
      <SavedCopyNote savedAt={savedAt} />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="promotions-loading" size="large" color={colors.theme_color} />
        </View>
      ) : isUnsaved ? (
        <NotSavedNote onRetry={onRefresh} />
      ) : (
        <FlatList
          data={promotions}
          ListHeaderComponent={<ListActionBar onRefresh={onRefresh} />}
          keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
          renderItem={({ item }) => (
            <PopularShopCard
              img={item.imgPath}
              img_style={150}
              title={item.name}
              desc={`${item.from_date ?? ''} ~ ${item.to_date ?? ''}`}
              shop_name={item.shop_name}
              is_rating={false}
              onPressCard={() => navigation.navigate('PromotionDetail', { id: item.id ?? '', header: item.name ?? '' })}
            />
          )}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
