import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import type { Provider } from '../../service/records';
import { ListActionBar } from '../../shell/ListActionBar';
import { ListFooter } from '../../shell/ListFooter';
import { Card, cardFieldsOf } from '../Card';
import type { MapArea } from '../../platform/types';
import { ResultCount } from '../ResultCount';
import { ResultsMap } from '../ResultsMap';
import type { ResultsView } from '../useResultsView';
import { ViewSwitch } from '../ViewSwitch';
import { CriteriaChips } from './CriteriaChips';
import type { CriterionKind, SearchCriteria } from './searchCriteria';

interface SearchResultsProps {
  criteria: SearchCriteria;
  results: Provider[];
  refreshing: boolean;
  onRefresh: () => void;
  /** back to the form, criteria kept (the web's way to start another search) */
  onNewSearch: () => void;
  onPressResult: (place: Provider) => void;
  onPressCall: (place: Provider) => void;
  /** A further page is on its way. */
  isLoadingMore: boolean;
  /** The end of the list is in reach: load the next page. */
  onEndReached: () => void;
  /** further pages follow the ones shown */
  hasMore: boolean;
  /** search again without one of the criteria */
  onRemoveCriterion: (kind: CriterionKind) => void;
  view: ResultsView;
  onChangeView: (view: ResultsView) => void;
  /** search the map's visible area with the other criteria */
  onSearchArea: (area: MapArea) => void;
}

export function SearchResults({
  criteria,
  results,
  refreshing,
  onRefresh,
  onNewSearch,
  onPressResult,
  onPressCall,
  isLoadingMore,
  onEndReached,
  hasMore,
  onRemoveCriterion,
  view,
  onChangeView,
  onSearchArea,
}: SearchResultsProps) {
  const { t } = useTranslation();
  const header = (
    <>
      <ListActionBar
        actions={[{ text: 'new_search', icon: 'arrow-back', onPress: onNewSearch, testID: 'search-new' }]}
        onRefresh={onRefresh}
      />
      <CriteriaChips criteria={criteria} onRemove={onRemoveCriterion} />
      <View style={styles.countRow}>
        <ResultCount count={results.length} hasMore={hasMore} />
        <ViewSwitch view={view} onChange={onChangeView} />
      </View>
    </>
  );
  if (view === 'map') {
    return (
      <View style={styles.mapView}>
        {header}
        <ResultsMap
          places={results}
          hasMore={hasMore}
          near={criteria.near ?? null}
          onSearchArea={onSearchArea}
          onOpenPlace={onPressResult}
          onCallPlace={onPressCall}
          isCallAlwaysShown
        />
      </View>
    );
  }
  return (
    <FlatList
      data={results}
      contentContainerStyle={styles.list}
      keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.empty}>No data found!</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={<ListFooter isLoading={isLoadingMore} />}
      renderItem={({ item }) => (
        <Card
          {...cardFieldsOf(item)}
          isCallAlwaysShown
          callLabel={t('call')}
          onPressCard={() => onPressResult(item)}
          onPressCall={() => onPressCall(item)}
        />
      )}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  mapView: { flex: 1, padding: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  empty: { textAlign: 'center', marginTop: 40, fontFamily: fonts.primary, fontSize: 16, color: colors.font_color },
});
