import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { deleteServiceAPI, getUserApi } from '../service/endpoints';
import type { MenuItem, ResponseEnvelope, UserRecord } from '../service/records';
import { getJson, postJson } from '../service/request';
import { AlertModal } from '../shell/AlertModal';
import { HeaderComponent } from '../shell/HeaderComponent';
import { ItemCard } from './MenuList/ItemCard';

/** Route parameters of "MenuList": none. */
export type MenuListParams = undefined;

type MenuListProps = RootStackScreenProps<'MenuList'>;

/** The items of the profile load; null when the load failed. */
async function loadItems(): Promise<MenuItem[] | null> {
  try {
    const id = await keyValueStore.getItem('ID');
    const reply = await getJson<ResponseEnvelope<UserRecord>>(getUserApi, { id });
    const services = reply?.data?.services;
    return Array.isArray(services) ? services : [];
  } catch (error) {
    console.log('Menu List Api', error);
    return null;
  }
}

/** The items of all the user's shops, each with edit and delete. */
export function MenuList({ navigation }: MenuListProps) {
  const { t } = useTranslation();
  const [items, setItems] = useState<MenuItem[]>([]);
  // On from the start: the first load begins as the screen opens.
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [asked, setAsked] = useState<MenuItem | null>(null);

  const fetchData = useCallback(
    () =>
      loadItems().then((list) => {
        if (list) setItems(list);
        setLoading(false);
        setRefreshing(false);
      }),
    [],
  );

  useEffect(() => {
    void initializeLocalization();
    void fetchData();
  }, [fetchData]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchData();
  }, [fetchData]);

  const confirmLogout = useCallback(
    async (serviceId: MenuItem['id']) => {
      setAsked(null);
      try {
        await postJson(deleteServiceAPI, { service_id: serviceId });
        // The old list stays in view, without the spinner, until the new one arrives.
        void fetchData();
        setLoading(false);
      } catch (error) {
        setLoading(false);
        setRefreshing(false);
        console.log('Menu Delete Api', error);
      }
    },
    [fetchData],
  );

  const onEdit = useCallback((item: MenuItem) => navigation.navigate('MenuEdit', { data: item }), [navigation]);

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('menu_list')}
        is_drawer={false}
        handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
        is_search
        is_create
        goSearch={() => navigation.navigate('CreateMenu')}
      />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.theme_color} testID="list-loading" />
        </View>
      ) : (
        <FlatList
          testID="item-list"
          data={items}
          keyExtractor={(item, index) => String(item.id ?? `at-${index}`)}
          renderItem={({ item }) => <ItemCard item={item} onEdit={onEdit} onDelete={setAsked} />}
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          contentContainerStyle={styles.list}
        />
      )}
      <AlertModal
        isOpen={asked !== null}
        isConfirm
        alert_text={t('sure_delete')}
        onClose={() => setAsked(null)}
        handleConfirm={() => void confirmLogout(asked?.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
});
