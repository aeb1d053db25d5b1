import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { getCategoryApi, getProviderApi } from '../service/endpoints';
import type { Category, Provider } from '../service/records';
import { HeaderComponent } from '../shell/HeaderComponent';
import { NotSavedNote } from '../shell/NotSavedNote';
import { oldestOf, SavedCopyNote } from '../shell/SavedCopyNote';
import { Toggle } from '../shell/Toggle';
import { Card, cardFieldsOf } from './Card';
import { CategoryEntry } from './CategoryList/CategoryEntry';
import { sameId } from './CategoryList/sameId';
import { ListFooter } from '../shell/ListFooter';
import { ResultCount } from './ResultCount';
import { ResultsMap } from './ResultsMap';
import { RemovableChip } from './RemovableChip';
import { useResultsView } from './useResultsView';
import { ViewSwitch } from './ViewSwitch';
import { bboxText } from '../platform/mapArea';
import type { MapArea } from '../platform/types';
import { loadPage, loadSavedPage } from './loadList';
import { nearPoint } from './nearPoint';
import { UnknownHoursNote } from './UnknownHoursNote';
import { usePagedList } from './usePagedList';
import { useCallDialog } from './useCallDialog';

type Id = number | string;

export function CategoryList({ navigation, route }: RootStackScreenProps<'CategoryList'>) {
  const { t } = useTranslation();
  const routeCategory = route.params?.category ?? '';
  const routeCatId = route.params?.cat_id;
  const [categories, setCategories] = useState<Category[]>([]);
  const { items: places, show: showPlaces, loadMore, isLoadingMore, hasMore } = usePagedList<Provider>();
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const [selectedName, setSelectedName] = useState<string | null>(null);
  const [initialId, setInitialId] = useState<Id | null | undefined>(routeCatId);
  // Both first requests start as the screen mounts; whichever answers first ends it.
  const [loading, setLoading] = useState(true);
  const [isOpenNow, setOpenNow] = useState(false);
  // The person's position while "Nearest first" is on.
  const [near, setNear] = useState<string | null>(null);
  // The map's area searched, while "Search this area" is in force.
  const [area, setArea] = useState<MapArea | null>(null);
  const [view, setView] = useResultsView();
  const [categoriesSavedAt, setCategoriesSavedAt] = useState<Date | null>(null);
  const [placesSavedAt, setPlacesSavedAt] = useState<Date | null>(null);
  // No reply and nothing shown before: "No Data" would say the category is empty.
  const [isPlacesUnsaved, setPlacesUnsaved] = useState(false);
  // Open now leaves out the shops without hours; the list says how many, and can show them.
  const [withoutHours, setWithoutHours] = useState(0);
  const [isShowingUnknownHours, setShowingUnknownHours] = useState(false);
  const { openCallDialog, callDialog } = useCallDialog();
  // Only the places of the category chosen last are shown: a slower reply for an earlier
  // choice would put its shops under the new title.
  const latestPlaces = useRef(0);
  const placesShown = useRef(0);
  useEffect(() => {
    placesShown.current = places.length;
  }, [places.length]);

  const loadPlaces = useCallback((catId: Id | null | undefined, failureLabel: string, onlyOpen = false, nearBy: string | null = null, inArea: MapArea | null = null, withUnknownHours = false) => {
    const ticket = ++latestPlaces.current;
    const query = {
      cat_id: catId,
      ...(onlyOpen ? { open_now: 1 } : {}),
      ...(onlyOpen && withUnknownHours ? { unknown_hours: 1 } : {}),
      ...(nearBy ? { near: nearBy } : {}),
      ...(inArea ? { bbox: bboxText(inArea) } : {}),
    };
    void loadSavedPage<Provider>(getProviderApi, failureLabel, query).then(({ page, savedAt }) => {
      if (ticket !== latestPlaces.current) return;
      setLoading(false);
      setPlacesUnsaved(page === null && placesShown.current === 0);
      if (page) {
        showPlaces(page, (next) => loadPage<Provider>(getProviderApi, 'Get Provider Api Error', { ...query, page: next }));
        setPlacesSavedAt(savedAt);
        setWithoutHours(page.withoutHours ?? 0);
        setShowingUnknownHours(onlyOpen && withUnknownHours);
      }
    });
  }, [showPlaces]);

  const loadCategories = useCallback(() => {
    void loadSavedPage<Category>(getCategoryApi, 'Get Category Api Error').then(({ page, savedAt }) => {
      setLoading(false);
      if (page) {
        setCategories(page.rows);
        setCategoriesSavedAt(savedAt);
      }
    });
  }, []);

  const loadFirst = useCallback(() => {
    loadCategories();
    loadPlaces(routeCatId, 'Get Provider Api Error');
  }, [routeCatId, loadCategories, loadPlaces]);

  const retry = () => {
    setLoading(true);
    if (categories.length === 0) loadCategories();
    loadPlaces(selectedId ?? routeCatId, 'Get Provider Api Error', isOpenNow, near, area);
  };

  useEffect(() => {
    void initializeLocalization();
    loadFirst();
    // Loaded once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectCategory = (category: Category) => {
    setSelectedName(category.name ?? '');
    setSelectedId(category.id ?? null);
    setInitialId('');
    setLoading(true);
    loadPlaces(category.id, 'Click Category Error', isOpenNow, near, area);
  };

  const switchOpenNow = (isOn: boolean) => {
    setOpenNow(isOn);
    setLoading(true);
    loadPlaces(selectedId ?? routeCatId, 'Open Now Filter Error', isOn, near, area);
  };

  const switchNearest = async (isOn: boolean) => {
    const point = isOn ? await nearPoint() : null;
    // Without the person's position the list stays as it was.
    if (isOn && point === null) return;
    setNear(point);
    // Nearest first orders the whole city: it takes the place of an area searched.
    if (point) setArea(null);
    setLoading(true);
    loadPlaces(selectedId ?? routeCatId, 'Nearest First Error', isOpenNow, point, point ? null : area);
  };

  const searchArea = (box: MapArea | null) => {
    setArea(box);
    if (box) setNear(null);
    setLoading(true);
    loadPlaces(selectedId ?? routeCatId, 'Search Area Error', isOpenNow, box ? null : near, box);
  };

  const openPlace = (item: Provider) => navigation.navigate('Detail', { id: item.id ?? '', header: item.name ?? '' });

  const renderPlaces = () => {
    if (isPlacesUnsaved && !loading) return <NotSavedNote onRetry={retry} />;
    if (view === 'map') {
      // The map stays while a new list loads, so the person keeps the area they moved to.
      return (
        <View style={styles.mapBox}>
          <ResultsMap
            places={places}
            hasMore={hasMore}
            near={near}
            onSearchArea={searchArea}
            onOpenPlace={openPlace}
            onCallPlace={(item) => openCallDialog(item.phone_number)}
          />
          {loading ? <ActivityIndicator testID="places-loading" accessibilityLabel={t('map_loading')} size="large" color={colors.theme_color} style={styles.overMap} /> : null}
        </View>
      );
    }
    if (loading) {
      return <ActivityIndicator testID="places-loading" size="large" color={colors.theme_color} style={styles.centre} />;
    }
    if (places.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.noData}>No Data</Text>
        </View>
      );
    }
    return (
      <FlatList
        testID="places-list"
        data={places}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={<ResultCount count={places.length} hasMore={hasMore} />}
        ListFooterComponent={<ListFooter isLoading={isLoadingMore} />}
        renderItem={({ item }) => (
          <Card
            {...cardFieldsOf(item)}
            callLabel={t('call')}
            onPressCard={() => openPlace(item)}
            onPressCall={() => openCallDialog(item.phone_number)}
          />
        )}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={selectedName ?? routeCategory}
        handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      />
      <SavedCopyNote savedAt={oldestOf(categoriesSavedAt, placesSavedAt)} />
      <View style={styles.columns}>
        <View style={styles.categories}>
          <FlatList
            data={categories}
            bounces={false}
            overScrollMode="never"
            keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
            renderItem={({ item }) => (
              <CategoryEntry
                category={item}
                isSelected={sameId(item.id, selectedId) || sameId(item.id, initialId)}
                onPress={() => selectCategory(item)}
              />
            )}
          />
        </View>
        <View style={styles.places}>
          <Toggle testID="places-open-now" label={t('open_now')} isOn={isOpenNow} onChange={switchOpenNow} />
          <Toggle testID="places-nearest" label={t('nearest_first')} isOn={near !== null} onChange={(isOn) => void switchNearest(isOn)} />
          <View style={styles.viewRow}>
            <ViewSwitch view={view} onChange={setView} />
            {area ? <RemovableChip label={t('this_area')} testID="criterion-area" onRemove={() => searchArea(null)} /> : null}
          </View>
          {isOpenNow && !isShowingUnknownHours && !loading ? (
            <UnknownHoursNote
              count={withoutHours}
              onShow={() => {
                setLoading(true);
                loadPlaces(selectedId ?? routeCatId, 'Open Now Filter Error', true, near, area, true);
              }}
            />
          ) : null}
          {renderPlaces()}
        </View>
      </View>
      {callDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  columns: { flex: 1, flexDirection: 'row' },
  categories: { width: '25%', borderRightWidth: 1, borderRightColor: '#eeeeee' },
  places: { width: '75%', padding: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontFamily: fonts.primary, fontSize: 16, color: colors.font_color },
  viewRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 8 },
  mapBox: { flex: 1 },
  overMap: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
