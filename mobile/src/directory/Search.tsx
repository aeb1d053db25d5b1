import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { getCategoryApi, getProviderApi, getTownshipApi } from '../service/endpoints';
import type { Category, Provider, Township } from '../service/records';
import { HeaderComponent } from '../shell/HeaderComponent';
import { loadList, loadPage } from './loadList';
import { nearPoint } from './nearPoint';
import { usePagedList } from './usePagedList';
import {
  type Choice,
  choicesOf,
  type CriterionKind,
  EMPTY_CHOICE,
  hasCriterion,
  type SearchCriteria,
  searchQuery,
  withoutCriterion,
} from './Search/searchCriteria';
import { SearchForm } from './Search/SearchForm';
import { SearchResults } from './Search/SearchResults';
import { useCallDialog } from './useCallDialog';
import { useResultsView } from './useResultsView';
import { bboxText } from '../platform/mapArea';
import type { MapArea } from '../platform/types';
import { NotSavedNote } from '../shell/NotSavedNote';

export function Search({ navigation }: RootStackScreenProps<'Search'>) {
  const { t } = useTranslation();
  const [categoryOptions, setCategoryOptions] = useState<Choice[]>([]);
  const [townshipOptions, setTownshipOptions] = useState<Choice[]>([]);
  const [category, setCategory] = useState<Choice>(EMPTY_CHOICE);
  const [township, setTownship] = useState<Choice>(EMPTY_CHOICE);
  const [keyword, setKeyword] = useState('');
  const [isOpenNow, setOpenNow] = useState(false);
  const [near, setNear] = useState<string | null>(null);
  const [area, setArea] = useState<string | null>(null);
  const [view, setView] = useResultsView();
  const [isKeywordErrorShown, setIsKeywordErrorShown] = useState(false);
  const { items: results, show: showResults, loadMore, isLoadingMore, hasMore } = usePagedList<Provider>();
  const [isResultShown, setIsResultShown] = useState(false);
  const [resultRefreshing, setResultRefreshing] = useState(false);
  // A search that got no reply says so, instead of leaving the form as if nothing happened.
  const [isSearchFailed, setSearchFailed] = useState(false);
  const { openCallDialog, callDialog } = useCallDialog();
  const criteria: SearchCriteria = { category, township, keyword, isOpenNow, near, area };

  useEffect(() => {
    void initializeLocalization();
    void loadList<Category>(getCategoryApi, 'Get Category Api').then((list) => {
      if (list) setCategoryOptions(choicesOf(list, (c) => c.id, (c) => c.name));
    });
    void loadList<Township>(getTownshipApi, 'Get Township Api').then((list) => {
      if (list) setTownshipOptions(choicesOf(list, (tsh) => tsh.id, (tsh) => tsh.tsh_name));
    });
  }, []);

  const runSearch = (wanted: SearchCriteria = criteria) => {
    if (!hasCriterion(wanted)) {
      setIsKeywordErrorShown(true);
      return;
    }
    const query = searchQuery(wanted);
    setSearchFailed(false);
    void loadPage<Provider>(getProviderApi, 'Search Api Error', query).then((page) => {
      setResultRefreshing(false);
      setSearchFailed(page === null);
      if (page === null) return;
      showResults(page, (next) => loadPage<Provider>(getProviderApi, 'Search Api Error', { ...query, page: next }));
      setIsResultShown(true);
    });
  };

  const clearForm = () => {
    setCategory(EMPTY_CHOICE);
    setTownship(EMPTY_CHOICE);
    setKeyword('');
    setOpenNow(false);
    setNear(null);
    setArea(null);
  };

  const switchNearest = async (isOn: boolean) => {
    // Without the person's position the switch stays off.
    const point = isOn ? await nearPoint() : null;
    if (isOn && point === null) return;
    setNear(point);
    if (point) setArea(null);
    setIsKeywordErrorShown(false);
  };

  const searchAgain = () => {
    setIsResultShown(false);
    setResultRefreshing(true);
    runSearch();
  };

  // A chip taken away searches again with what is left; with nothing left, back to the form.
  const removeCriterion = (kind: CriterionKind) => {
    const left = withoutCriterion(criteria, kind);
    setCategory(left.category);
    setTownship(left.township);
    setKeyword(left.keyword);
    setOpenNow(left.isOpenNow ?? false);
    setNear(left.near ?? null);
    setArea(left.area ?? null);
    if (!hasCriterion(left)) {
      setIsResultShown(false);
      return;
    }
    setResultRefreshing(true);
    runSearch(left);
  };

  // The map's area with the other criteria; nearest first has no meaning inside a box.
  const searchArea = (box: MapArea) => {
    const wanted = { ...criteria, near: null, area: bboxText(box) };
    setNear(null);
    setArea(wanted.area);
    setResultRefreshing(true);
    runSearch(wanted);
  };

  const callPlace = (place: Provider) => {
    // Every result has a call button; without a number there is nothing to offer.
    if ((place.phone_number ?? '').trim() === '') return;
    openCallDialog(place.phone_number);
  };

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('search')}
        handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {isResultShown ? (
          <SearchResults
            criteria={criteria}
            results={results}
            isLoadingMore={isLoadingMore}
            onEndReached={loadMore}
            hasMore={hasMore}
            onRemoveCriterion={removeCriterion}
            view={view}
            onChangeView={setView}
            onSearchArea={searchArea}
            refreshing={resultRefreshing}
            onRefresh={searchAgain}
            onNewSearch={() => setIsResultShown(false)}
            onPressResult={(place) => navigation.navigate('Detail', { id: place.id ?? '', header: place.name ?? '' })}
            onPressCall={callPlace}
          />
        ) : (
          <>
            {isSearchFailed ? <NotSavedNote onRetry={() => runSearch()} /> : null}
            <SearchForm
              categoryOptions={categoryOptions}
              townshipOptions={townshipOptions}
              category={category}
              township={township}
              keyword={keyword}
              isOpenNow={isOpenNow}
              isNearest={near !== null}
              isKeywordErrorShown={isKeywordErrorShown}
              refreshing={false}
              onChangeCategory={setCategory}
              onChangeTownship={setTownship}
              onChangeKeyword={(text) => {
                setKeyword(text);
                setIsKeywordErrorShown(false);
              }}
              onChangeOpenNow={(isOn) => {
                setOpenNow(isOn);
                setIsKeywordErrorShown(false);
              }}
              onChangeNearest={(isOn) => void switchNearest(isOn)}
              onSearch={() => runSearch()}
              onRefresh={clearForm}
            />
          </>
        )}
      </KeyboardAvoidingView>
      {callDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
