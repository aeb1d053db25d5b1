import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';
import { HeaderComponent } from '../../shell/HeaderComponent';
import { ListActionBar } from '../../shell/ListActionBar';

export interface OwnerListViewProps<T> {
  title: string;
  /** the back chevron */
  onHome: () => void;
  /** the plus at the header's right */
  onCreate: () => void;
  /** the spinner in place of the list */
  isLoading: boolean;
  listTestID: string;
  data: T[];
  renderCard: (record: T) => ReactElement;
  isRefreshing: boolean;
  onRefresh: () => void;
  /** the screen's dialogs */
  children?: ReactNode;
}

/** An owner's list screen: header with back and create, then a spinner or the cards. */
export function OwnerListView<T extends { id?: number | null }>({
  title,
  onHome,
  onCreate,
  isLoading,
  listTestID,
  data,
  renderCard,
  isRefreshing,
  onRefresh,
  children,
}: OwnerListViewProps<T>) {
  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={title}
        is_drawer={false}
        handleOpenDrawer={onHome}
        is_search
        is_create
        goSearch={onCreate}
      />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.theme_color} testID="list-loading" />
        </View>
      ) : (
        <FlatList
          testID={listTestID}
          data={data}
          keyExtractor={(record, index) => String(record.id ?? `at-${index}`)}
          renderItem={({ item }) => renderCard(item)}
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          ListHeaderComponent={<ListActionBar onRefresh={onRefresh} busy={isRefreshing} />}
          contentContainerStyle={styles.list}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
});
