import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import TextTicker from 'react-native-text-ticker';

import type { DrawerSectionProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import type { Category, Promotion, Provider } from '../service/records';
import { HeaderComponent } from '../shell/HeaderComponent';
import { ListActionBar } from '../shell/ListActionBar';
import { SavedCopyNote } from '../shell/SavedCopyNote';
import { BannerSlider } from './Home/BannerSlider';
import { CategoryRow } from './Home/CategoryRow';
import { FeedStrip } from './Home/FeedStrip';
import { savedHomeFeedReply } from './Home/earlyHomeFeed';
import { type Banner, type HomeFeedUpdate, readHomeFeed } from './Home/homeFeed';
import { log } from '../shell/log';

/** The feed's changes to the screen and when they were saved if they are a copy; a failure changes nothing. */
async function loadHomeFeed(): Promise<HomeFeedUpdate & { savedAt?: Date | null }> {
  try {
    const { reply, savedAt, failure } = await savedHomeFeedReply();
    if (failure) log('Home Api Error', failure);
    const update = readHomeFeed(reply);
    if (update.missing) log('Home Api Error', `reply without ${update.missing}`);
    return { ...update, savedAt };
  } catch (error) {
    log('Home Api Error', error);
    return {};
  }
}

export function HomeOld({ navigation }: DrawerSectionProps<'Home'>) {
  const { t } = useTranslation();
  const [banners, setBanners] = useState<Banner[]>([]);
  const [tickerText, setTickerText] = useState('');
  const [categories, setCategories] = useState<Category[]>([]);
  const [popular, setPopular] = useState<Provider[]>([]);
  const [promotions, setPromotions] = useState<Promotion[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [savedAt, setSavedAt] = useState<Date | null>(null);

  const fetchData = useCallback(
    () =>
      loadHomeFeed().then((update) => {
        setRefreshing(false);
        if (update.banners) setBanners(update.banners);
        if (update.tickerText !== undefined) setTickerText(update.tickerText);
        if (update.categories) setCategories(update.categories);
        if (update.popular) setPopular(update.popular);
        if (update.promotions) setPromotions(update.promotions);
        if (update.savedAt !== undefined) setSavedAt(update.savedAt);
      }),
    [],
  );

  useEffect(() => {
    void initializeLocalization();
    void fetchData();
  }, [fetchData]);

  const onRefresh = () => {
    setRefreshing(true);
    void fetchData();
  };

  const openBanner = (banner: Banner) => {
    if (banner.id === null) return;
    navigation.navigate('Detail', { id: banner.id, header: banner.name });
  };

  const header = (
    <>
      <ListActionBar onRefresh={onRefresh} busy={refreshing} />
      <SavedCopyNote savedAt={savedAt} />
      <BannerSlider banners={banners} onPressBanner={openBanner} />
      <View style={styles.ticker}>
        <TextTicker
          style={styles.tickerText}
          duration={50000}
          loop
          repeatSpacer={100}
          marqueeDelay={2000}
          // A browser has no drag to move it by hand; a scroll area nobody can reach by keyboard
          // would only be a dead Tab stop.
          scroll={Platform.OS !== 'web'}
          testID="home-ticker"
        >
          {tickerText}
        </TextTicker>
      </View>
      <FeedStrip
        testID="home-popular"
        heading={t('popular_shop')}
        entries={popular.map((shop, index) => ({ key: `${index}:${shop.id ?? ''}`, title: shop.name ?? '', image: shop.imgPath ?? null }))}
        onOpen={(entry) => {
          const shop = popular.find((candidate, index) => `${index}:${candidate.id ?? ''}` === entry.key);
          navigation.navigate('Detail', { id: shop?.id ?? '', header: shop?.name ?? '' });
        }}
        onSeeAll={() => navigation.navigate('PopularShop')}
      />
      <FeedStrip
        testID="home-promotions"
        heading={t('promotion_area')}
        entries={promotions.map((promotion, index) => ({
          key: `${index}:${promotion.id ?? ''}`,
          title: promotion.name ?? promotion.title ?? '',
          image: promotion.imgPath ?? promotion.imgurl ?? null,
          detail: promotion.shop_name ?? undefined,
        }))}
        onOpen={(entry) => {
          const promotion = promotions.find((candidate, index) => `${index}:${candidate.id ?? ''}` === entry.key);
          navigation.navigate('PromotionDetail', { id: promotion?.id ?? '', header: entry.title });
        }}
        onSeeAll={() => navigation.navigate('PromotionShop')}
      />
    </>
  );

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('home_header')}
        is_drawer
        handleOpenDrawer={() => navigation.openDrawer()}
        is_search
        goSearch={() => navigation.navigate('Search')}
      />
      <FlatList
        data={categories}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <CategoryRow
            category={item}
            onPress={() => navigation.navigate('CategoryList', { category: item.name ?? '', cat_id: item.id ?? '' })}
          />
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  ticker: { paddingVertical: 8, paddingHorizontal: 6 },
  tickerText: { color: colors.theme_text_color, fontFamily: fonts.primary, fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
});
