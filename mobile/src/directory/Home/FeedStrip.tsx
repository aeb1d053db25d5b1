import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { MIN_TARGET } from '../../shell/IconButton';

export interface StripEntry {
  key: string;
  title: string;
  image: string | null;
  /** a second line under the title, e.g. a promotion's dates */
  detail?: string;
}

export interface FeedStripProps {
  testID: string;
  heading: string;
  entries: StripEntry[];
  onOpen: (entry: StripEntry) => void;
  onSeeAll: () => void;
}

/** A short sideways row of a home feed list, with "See all" opening its own screen. */
export function FeedStrip({ testID, heading, entries, onOpen, onSeeAll }: FeedStripProps) {
  const { t } = useTranslation();
  if (entries.length === 0) return null;
  return (
    <View style={styles.strip} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('see_all')}: ${heading}`}
          onPress={onSeeAll}
          style={styles.seeAll}
          testID={`${testID}-see-all`}
        >
          <Text style={styles.seeAllText}>{t('see_all')}</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(entry) => entry.key}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        // Each entry is named by the lines it shows, so that speech and voice control match what is seen.
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.entry}>
            <Image
              source={item.image ? { uri: item.image } : images.zididuzeDefault}
              style={styles.picture}
              resizeMode="cover"
            />
            <Text style={styles.title} numberOfLines={2}>
              {item.title}
            </Text>
            {item.detail ? (
              <Text style={styles.detail} numberOfLines={1}>
                {item.detail}
              </Text>
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 12, paddingRight: 4 },
  heading: { fontFamily: fonts.primaryBold, fontSize: 16, color: '#333333' },
  seeAll: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, paddingHorizontal: 8, justifyContent: 'center' },
  seeAllText: { fontFamily: fonts.primary, fontSize: 15, color: colors.theme_text_color },
  row: { paddingHorizontal: 8 },
  entry: { width: 140, marginHorizontal: 4 },
  picture: { width: 140, height: 90, borderRadius: 6, backgroundColor: '#EEEEEE' },
  title: { fontFamily: fonts.primary, fontSize: 14, color: '#333333', marginTop: 4 },
  detail: { fontFamily: fonts.primary, fontSize: 12, color: colors.muted_color },
});
