import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import { fav_listAPI, remove_favouriteAPI } from '../service/endpoints';
import type { Provider, ResponseEnvelope } from '../service/records';
import { refusalOf } from '../service/refusal';
import { postJson } from '../service/request';
import { readThrough } from '../service/savedCopies';
import { HeaderComponent } from '../shell/HeaderComponent';
import { ListActionBar } from '../shell/ListActionBar';
import { SavedCopyNote } from '../shell/SavedCopyNote';
import { useReloadOnFocus } from '../shell/useReloadOnFocus';
import { openGoogleMap } from '../shell/openGoogleMap';
import { FavouriteCard } from './FavouriteList/FavouriteCard';
import { ListFooter } from '../shell/ListFooter';
import { pageOf, type PageOf } from './loadList';
import { usePagedList } from './usePagedList';
import { useCallDialog } from './useCallDialog';
import { readStoredUserId } from '../account/readStoredUserId';
import { log } from '../shell/log';

type Props = RootStackScreenProps<'FavouriteList'>;

export function FavouriteList({ navigation }: Props) {
  const { t } = useTranslation();
  const { items: favourites, show: showFavourites, loadMore, isLoadingMore } = usePagedList<Provider>();
  const [isLoading, setLoading] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const { openCallDialog, callDialog } = useCallDialog();

  const loadList = useCallback(
    () =>
      readStoredUserId().then(async (userId) => {
        setLoading(true);
        try {
          const loaded = await readThrough(
            fav_listAPI,
            () => postJson<ResponseEnvelope<Provider[]>>(fav_listAPI, { user_id: userId }),
            { user: userId, keep: (reply) => Array.isArray(reply?.data) },
          );
          if (loaded.failure) log('Favourite List Api', loaded.failure);
          setSavedAt(loaded.savedAt);
          showFavourites(pageOf<Provider>(loaded.reply), async (page): Promise<PageOf<Provider> | null> => {
            try {
              return pageOf<Provider>(await postJson(fav_listAPI, { user_id: await readStoredUserId(), page }));
            } catch (error) {
              log('Favourite List Api', error);
              return null;
            }
          });
        } catch (error) {
          setSavedAt(null);
          log('Favourite List Api', error);
        }
        setRefreshing(false);
        setLoading(false);
      }),
    [showFavourites],
  );

  // The entry leaves the list only once the service has answered and the list is read again.
  const removeFavourite = async (place: Provider) => {
    const userId = await readStoredUserId();
    setLoading(true);
    try {
      await postJson(remove_favouriteAPI, { user_id: userId, e_provider_id: place.id ?? null });
    } catch (error) {
      setLoading(false);
      setRefreshing(false);
      log('Favourite List Api', error);
      const refusal = refusalOf(error);
      if (refusal) systemAlert.alert(refusal.message);
      return;
    }
    setRefreshing(false);
    setLoading(false);
    await loadList();
  };

  const refresh = () => {
    setRefreshing(true);
    showFavourites({ rows: [], nextPage: null }, async () => null);
    void loadList();
  };

  const call = (place: Provider) => {
    if (!place.phone_number) {
      systemAlert.alert('Phone number is empty');
      return;
    }
    openCallDialog(place.phone_number);
  };

  useEffect(() => {
    initializeLocalization();
    void loadList();
  }, [loadList]);
  // A heart switched off on the place screen takes the place out of this list.
  useReloadOnFocus(() => void loadList());

  if (isRefreshing) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="refreshing" size="large" color={colors.theme_color} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('fav_list')}
        handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      />
      <SavedCopyNote savedAt={savedAt} />
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="loading" size="large" color={colors.theme_color} />
        </View>
      ) : (
        <FlatList
          testID="favourite-list"
          data={favourites}
          keyExtractor={(item, index) => `${item?.id ?? 'f'}-${index}`}
          refreshing={isRefreshing}
          onRefresh={refresh}
          ListHeaderComponent={<ListActionBar onRefresh={refresh} />}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={<ListFooter isLoading={isLoadingMore} />}
          renderItem={({ item }) => (
            <FavouriteCard
              place={item ?? {}}
              onOpen={() => navigation.navigate('Detail', { id: item?.id ?? '', header: item?.name ?? '' })}
              onMap={() => openGoogleMap(item?.latitude, item?.longitude)}
              onCall={() => call(item ?? {})}
              onRemove={() => void removeFavourite(item ?? {})}
            />
          )}
          contentContainerStyle={styles.list}
        />
      )}
      {callDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  list: { paddingVertical: 6 },
});
