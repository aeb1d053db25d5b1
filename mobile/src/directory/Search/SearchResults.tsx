import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import type { Provider } from '../../service/records';
import { ListActionBar } from '../../shell/ListActionBar';
import { ListFooter } from '../../shell/ListFooter';
import { Card, cardFieldsOf } from '../Card';
import { type SearchCriteria, isChosen } from './searchCriteria';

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
}

function criteriaLabels({ category, township, keyword, isOpenNow }: SearchCriteria, openNowLabel: string): string[] {
  const labels: string[] = [];
  if (isChosen(category)) labels.push(category.label);
  if (isChosen(township)) labels.push(township.label);
  if (keyword !== '') labels.push(keyword);
  if (isOpenNow) labels.push(openNowLabel);
  return labels;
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
}: SearchResultsProps) {
  const { t } = useTranslation();
  return (
    <FlatList
      data={results}
      contentContainerStyle={styles.list}
      keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
      ListHeaderComponent={
        <>
          <ListActionBar
            actions={[{ text: 'new_search', icon: 'arrow-back', onPress: onNewSearch, testID: 'search-new' }]}
            onRefresh={onRefresh}
          />
          <View style={styles.criteria} testID="search-criteria">
            {criteriaLabels(criteria, t('open_now')).map((label, index) => (
              <Text key={index} style={styles.criterion}>
                {label}
              </Text>
            ))}
          </View>
        </>
      }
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
  criteria: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  criterion: {
    color: 'white',
    backgroundColor: colors.theme_text_color,
    fontFamily: fonts.primary,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    marginRight: 6,
    marginBottom: 4,
    overflow: 'hidden',
  },
  empty: { textAlign: 'center', marginTop: 40, fontFamily: fonts.primary, fontSize: 16, color: colors.font_color },
});
