import { Feather, Ionicons } from './icons';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { IconButton, MIN_TARGET } from './IconButton';

export interface HeaderComponentProps {
  header_text: string;
  /** menu glyph when true, back glyph when false */
  is_drawer?: boolean;
  handleOpenDrawer?: () => void;
  is_search?: boolean;
  /** with is_search: the right button shows a plus instead of the search glyph */
  is_create?: boolean;
  goSearch?: () => void;
}

// Measured once at start-up: tablets and wide browser windows get a thinner bar, never
// thinner than its buttons.
const window = Dimensions.get('window');
const barHeight = Math.max(window.height * (window.width > 768 ? 0.05 : 0.1), MIN_TARGET);

export function HeaderComponent({
  header_text,
  is_drawer,
  handleOpenDrawer,
  is_search,
  is_create,
  goSearch,
}: HeaderComponentProps) {
  const { t } = useTranslation();
  // The bar also fills the area behind the system status bar.
  const insets = useSafeAreaInsets();
  const left = (
    <IconButton label={is_drawer ? t('open_menu') : t('go_back')} onPress={handleOpenDrawer}>
      <Ionicons name={is_drawer ? 'menu' : 'chevron-back'} size={30} color="white" />
    </IconButton>
  );
  const title = (
    <Text style={styles.title} numberOfLines={1}>
      {header_text}
    </Text>
  );
  return (
    <View style={[styles.bar, { height: barHeight + insets.top, paddingTop: insets.top }]}>
      <StatusBar style="light" />
      {is_search ? (
        <View style={styles.spread}>
          {left}
          {title}
          <IconButton label={is_create ? t('add_new') : t('search')} onPress={goSearch}>
            {is_create ? (
              <Feather name="plus-circle" size={30} color="white" />
            ) : (
              <Ionicons name="search" size={30} color="white" />
            )}
          </IconButton>
        </View>
      ) : (
        <View style={styles.row}>
          {left}
          <View style={styles.centred}>{title}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.theme_color,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { width: '90%', flexShrink: 1, alignItems: 'center' },
  // White on the theme colour is 3.77:1, enough only for large text: bold from 19 up.
  title: { flexShrink: 1, color: 'white', fontSize: 19, fontWeight: 'bold', fontFamily: fonts.primaryBold },
});
