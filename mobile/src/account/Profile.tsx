import { useCallback, useEffect, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { isFlagSet } from '../directory/wireFlag';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { getProviderApi, getUserApi, requestServiceApi } from '../service/endpoints';
import type { MenuItem, Provider, ResponseEnvelope, UserRecord } from '../service/records';
import { refusalOf } from '../service/refusal';
import { getJson, postJson, withPath } from '../service/request';
import { readThrough } from '../service/savedCopies';
import { AlertModal } from '../shell/AlertModal';
import { HeaderComponent } from '../shell/HeaderComponent';
import { MaterialIcons } from '../shell/icons';
import { ListActionBar } from '../shell/ListActionBar';
import { SavedCopyNote } from '../shell/SavedCopyNote';
import { useReloadOnFocus } from '../shell/useReloadOnFocus';
import { ConfirmModal } from './ConfirmModal';
import { ItemCard, type ItemLayout } from './Profile/ItemCard';
import { ShopCard } from './Profile/ShopCard';
import { log } from '../shell/log';

type Props = RootStackScreenProps<'Profile'>;

interface Account {
  id: string;
  name: string;
  phone_number: string;
  image: string;
}

interface Result {
  text: string;
  isSuccess: boolean;
}

type Confirmation = { kind: 'shop' | 'item' | 'delete-shop'; id: number | null | undefined } | null;

const emptyAccount: Account = { id: '', name: '', phone_number: '', image: '' };

export function Profile({ navigation }: Props) {
  const { t } = useTranslation();
  const [account, setAccount] = useState<Account>(emptyAccount);
  const [shops, setShops] = useState<Provider[]>([]);
  const [items, setItems] = useState<MenuItem[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const [layout, setLayout] = useState<ItemLayout>('row');
  const [confirmation, setConfirmation] = useState<Confirmation>(null);
  const [result, setResult] = useState<Result | null>(null);
  const [savedAt, setSavedAt] = useState<Date | null>(null);

  const showAccount = useCallback((reply: ResponseEnvelope<UserRecord>) => {
    const data = reply.data;
    if (!data) throw new Error('reply without a user record');
    setAccount({
      id: data.id === null || data.id === undefined ? '' : String(data.id),
      name: data.name ?? '',
      phone_number: data.phone_number ?? '',
      image: data.image ?? '',
    });
    setShops(data.providers ?? []);
    setItems(data.services ?? []);
  }, []);

  const fetchData = useCallback(
    () =>
      keyValueStore
        .getItem('ID')
        .then((id) =>
          readThrough(getUserApi, () => getJson<ResponseEnvelope<UserRecord>>(getUserApi, { id }), {
            user: id,
            keep: (reply) => Boolean(reply?.data),
          }),
        )
        .then((loaded) => {
          if (loaded.failure) log('Profile Api', loaded.failure);
          showAccount(loaded.reply);
          setSavedAt(loaded.savedAt);
        })
        .catch((error: unknown) => log('Profile Api', error))
        .finally(() => setRefreshing(false)),
    [showAccount],
  );

  useEffect(() => {
    initializeLocalization();
    void fetchData();
  }, [fetchData]);
  // Back from editing the profile, a shop or an item: show what was saved.
  useReloadOnFocus(() => void fetchData());

  const onRefresh = () => {
    setRefreshing(true);
    void fetchData();
  };

  // A feature request the service refused ("already featured") shows why.
  const showRefusal = (error: unknown) => {
    const refusal = refusalOf(error);
    if (refusal) setResult({ text: refusal.message, isSuccess: false });
  };

  const onPressShopOk = async (id: number | null | undefined) => {
    setConfirmation(null);
    try {
      const reply = await postJson<ResponseEnvelope>(withPath(getProviderApi, 'request_feature', id));
      setResult({ text: reply.message ?? '', isSuccess: isFlagSet(reply.success) });
    } catch (error) {
      log('Shop error', error);
      showRefusal(error);
    }
  };

  const onPressMenuOk = async (id: number | null | undefined) => {
    setConfirmation(null);
    try {
      const reply = await postJson<ResponseEnvelope>(withPath(requestServiceApi, id));
      // The mark follows the reply, as for shops: a refusal is not shown as a success.
      setResult({ text: reply.message ?? '', isSuccess: isFlagSet(reply.success) });
    } catch (error) {
      log('Menu error', error);
      showRefusal(error);
    }
  };

  const deleteShop = async (id: number | null | undefined) => {
    setConfirmation(null);
    try {
      const reply = await postJson<ResponseEnvelope>(withPath(getProviderApi, 'delete', id));
      setResult({ text: reply.message ?? '', isSuccess: isFlagSet(reply.success) });
      void fetchData();
    } catch (error) {
      log('Delete Shop Api', error);
      const refusal = refusalOf(error);
      setResult({ text: refusal ? refusal.message : 'Server Error', isSuccess: false });
    }
  };

  const confirmFeature = () => {
    if (!confirmation) return;
    if (confirmation.kind === 'shop') void onPressShopOk(confirmation.id);
    else void onPressMenuOk(confirmation.id);
  };

  const itemCard = (item: MenuItem, width: number) => (
    <ItemCard
      key={String(item.id)}
      item={item}
      layout={layout}
      width={width}
      onFeature={() => setConfirmation({ kind: 'item', id: item.id })}
      onEdit={() => navigation.navigate('MenuEdit', { data: item })}
    />
  );

  const gridWidth = Dimensions.get('window').width / 2 - 15;

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('account')}
        handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      />
      <SavedCopyNote savedAt={savedAt} />
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      >
        <ListActionBar onRefresh={onRefresh} busy={isRefreshing} />
        <View style={styles.userBlock}>
          <View>
            <Image
              testID="profile-photo"
              source={account.image ? { uri: account.image } : images.avatar}
              style={styles.photo}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('edit_account')}
              style={styles.edit}
              onPress={() =>
                navigation.navigate('EditProfile', {
                  userid: account.id,
                  username: account.name,
                  phonenumber: account.phone_number,
                  img: account.image,
                })
              }
            >
              <MaterialIcons name="edit" size={22} color={colors.theme_color} />
            </Pressable>
          </View>
          <Text style={styles.userName}>{account.name}</Text>
        </View>

        <View style={styles.ownerLinks}>
          <Pressable testID="my-items" accessibilityRole="link" style={styles.ownerLink} onPress={() => navigation.navigate('MenuList')}>
            <Text style={styles.ownerLinkText}>{t('my_items')}</Text>
          </Pressable>
          <Pressable testID="my-promotions" accessibilityRole="link" style={styles.ownerLink} onPress={() => navigation.navigate('PromotionList')}>
            <Text style={styles.ownerLinkText}>{t('my_promotions')}</Text>
          </Pressable>
        </View>

        <Text style={styles.heading}>{t('shop_list')}</Text>
        {shops.length > 0 ? (
          <FlatList
            testID="shop-strip"
            horizontal
            data={shops}
            keyExtractor={(shop, index) => String(shop.id ?? index)}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item: shop }) => (
              <ShopCard
                shop={shop}
                onOpen={() => navigation.navigate('Detail', { id: shop.id ?? '', header: shop.name })}
                onFeature={() => setConfirmation({ kind: 'shop', id: shop.id })}
                onEdit={() => navigation.navigate('ShopEdit', { data: shop })}
                onDelete={() => setConfirmation({ kind: 'delete-shop', id: shop.id })}
                onInsights={() => navigation.navigate('Insights', { id: shop.id ?? '', header: shop.name })}
              />
            )}
          />
        ) : (
          <Text style={styles.noData}>No Data</Text>
        )}

        <View style={styles.divider} />

        <View style={styles.itemHeading}>
          <Text style={styles.heading}>{t('menu_list')}</Text>
          {items.length > 0 ? (
            <View style={styles.layoutButtons}>
              <Pressable accessibilityRole="button" accessibilityLabel={t('row_layout')} style={styles.layoutButton} onPress={() => setLayout('row')}>
                <Image source={images.layout} style={styles.layoutIcon} />
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={t('grid_layout')} style={styles.layoutButton} onPress={() => setLayout('grid')}>
                <Image source={images.squares} style={styles.layoutIcon} />
              </Pressable>
            </View>
          ) : null}
        </View>
        {items.length === 0 ? (
          <Text style={styles.noData}>No Data</Text>
        ) : layout === 'row' ? (
          <FlatList
            testID="item-strip"
            horizontal
            data={items}
            keyExtractor={(item, index) => String(item.id ?? index)}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => itemCard(item, 200)}
          />
        ) : (
          <View testID="item-grid" style={styles.grid}>
            {items.map((item) => itemCard(item, gridWidth))}
          </View>
        )}
      </ScrollView>

      <ConfirmModal
        isOpen={confirmation?.kind === 'shop'}
        header_text="Do you want to make a featured shop ?"
        onClose={() => setConfirmation(null)}
        onPressOk={confirmFeature}
      />
      <ConfirmModal
        isOpen={confirmation?.kind === 'item'}
        header_text="Do you want to make a featured menu ?"
        onClose={() => setConfirmation(null)}
        onPressOk={confirmFeature}
      />
      <ConfirmModal
        isOpen={confirmation?.kind === 'delete-shop'}
        header_text={t('sure_delete_shop')}
        onClose={() => setConfirmation(null)}
        onPressOk={() => void deleteShop(confirmation?.id)}
      />
      <AlertModal
        isOpen={result !== null}
        alert_text={result?.text ?? ''}
        isSuccess={result?.isSuccess}
        onClose={() => setResult(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 10, paddingBottom: 30 },
  userBlock: { alignItems: 'center', marginVertical: 15 },
  photo: { width: 100, height: 100, borderRadius: 15 },
  edit: { position: 'absolute', right: -22, bottom: -14, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', borderRadius: 22 },
  userName: { fontFamily: fonts.primaryBold, fontWeight: 'bold', fontSize: 18, marginTop: 8 },
  heading: { fontFamily: fonts.primaryBold, fontSize: 16, marginVertical: 8 },
  noData: { textAlign: 'center', fontFamily: fonts.primary, marginVertical: 20, color: colors.font_color },
  divider: { height: 1, backgroundColor: colors.theme_color, marginVertical: 12 },
  itemHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  layoutButtons: { flexDirection: 'row', gap: 12 },
  layoutIcon: { width: 24, height: 24, resizeMode: 'contain' },
  layoutButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  ownerLinks: { flexDirection: 'row', gap: 10, justifyContent: 'center', marginBottom: 8 },
  ownerLink: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 6, borderWidth: 1, borderColor: colors.theme_color },
  ownerLinkText: { fontFamily: fonts.primaryBold, color: colors.font_color },
});
