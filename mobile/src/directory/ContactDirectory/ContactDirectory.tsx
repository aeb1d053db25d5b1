import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { initializeLocalization, useTranslation } from '../../i18n';
import type { ContactEntry } from '../../service/records';
import { HeaderComponent } from '../../shell/HeaderComponent';
import { ListActionBar } from '../../shell/ListActionBar';
import { NotSavedNote } from '../../shell/NotSavedNote';
import { SavedCopyNote } from '../../shell/SavedCopyNote';
import { box_shadow } from '../../shell/styles';
import { loadSavedPage } from '../loadList';
import { dialNumber, splitPhoneNumbers } from '../phoneNumbers';
import { useCallDialog } from '../useCallDialog';
import { ContactCard } from './ContactCard';
import { type ContactNameField, filterContacts } from './filterContacts';

const SEARCH_DELAY_MS = 100;

export interface ContactDirectoryProps {
  titleKey: 'emergency_contact' | 'ministry_contact';
  endpoint: string;
  nameField: ContactNameField;
  /** debug label of a failed load */
  failureLabel: string;
  /**
   * 'direct': a single number goes to the dialler at once, several are offered in the call dialog;
   * 'choose': the call dialog offers the numbers, even a single one
   */
  callMode: 'direct' | 'choose';
  onOpenDrawer: () => void;
}

/** A phone directory loaded whole and searched on the device. */
export function ContactDirectory({
  titleKey,
  endpoint,
  nameField,
  failureLabel,
  callMode,
  onOpenDrawer,
}: ContactDirectoryProps) {
  const { t } = useTranslation();
  const [shownList, setShownList] = useState<ContactEntry[]>([]);
  // The first load starts as the screen mounts.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  // No reply and no copy saved before: the empty list would read as a directory without entries.
  const [isUnsaved, setUnsaved] = useState(false);
  const fullList = useRef<ContactEntry[]>([]);
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { openCallDialog, callDialog } = useCallDialog();

  const cancelPendingSearch = () => {
    if (pendingSearch.current !== null) clearTimeout(pendingSearch.current);
    pendingSearch.current = null;
  };

  const fetchList = useCallback(
    () =>
      loadSavedPage<ContactEntry>(endpoint, failureLabel).then(({ page, savedAt: copyTime }) => {
        setLoading(false);
        setRefreshing(false);
        if (page === null) {
          setUnsaved(fullList.current.length === 0);
          return;
        }
        setUnsaved(false);
        const list = page.rows;
        setSavedAt(copyTime);
        // A filter still pending would narrow the new list with the old text.
        cancelPendingSearch();
        fullList.current = list;
        setShownList(list);
        setSearchText('');
      }),
    [endpoint, failureLabel],
  );

  useEffect(() => {
    void initializeLocalization();
    void fetchList();
    return cancelPendingSearch;
  }, [fetchList]);

  const onRefresh = () => {
    setRefreshing(true);
    setLoading(true);
    void fetchList();
  };

  const onChangeSearch = (text: string) => {
    setSearchText(text);
    cancelPendingSearch();
    if (text === '') {
      setShownList(fullList.current);
      return;
    }
    pendingSearch.current = setTimeout(() => {
      pendingSearch.current = null;
      setShownList(filterContacts(fullList.current, text, nameField));
    }, SEARCH_DELAY_MS);
  };

  const call = (phone: string | null | undefined) => {
    // "0945…,0946…" dialled whole would call the first and send the second as key tones.
    if (callMode === 'direct' && splitPhoneNumbers(phone).length === 1) dialNumber(phone);
    else openCallDialog(phone);
  };

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={t(titleKey)} is_drawer handleOpenDrawer={onOpenDrawer} />
      <SavedCopyNote savedAt={savedAt} />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.theme_color} />
        </View>
      ) : isUnsaved ? (
        <NotSavedNote onRetry={onRefresh} />
      ) : (
        <>
          <TextInput
            style={[box_shadow, styles.search]}
            value={searchText}
            onChangeText={onChangeSearch}
            placeholder={t('search')}
            accessibilityLabel={t('search')}
            placeholderTextColor={colors.theme_text_color}
          />
          <FlatList
            data={shownList}
            keyExtractor={(_item, index) => String(index)}
            ListHeaderComponent={<ListActionBar onRefresh={onRefresh} busy={refreshing} />}
            renderItem={({ item }) => (
              <ContactCard
                name={item[nameField] ?? ''}
                township={item.tsh_name ?? ''}
                phone={item.phone ?? ''}
                callLabel={t('call')}
                onPressCall={() => call(item.phone)}
              />
            )}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          />
        </>
      )}
      {callDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { height: 50, flexShrink: 0, marginVertical: 10, marginHorizontal: 10, paddingHorizontal: 12, fontFamily: fonts.primary },
});
