import { Feather, Ionicons } from './icons';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '../app/theme';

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

// Measured once at start-up: tablets and wide browser windows get a thinner bar.
const window = Dimensions.get('window');
const barHeight = window.height * (window.width > 768 ? 0.05 : 0.1);

export function HeaderComponent({
  header_text,
  is_drawer,
  handleOpenDrawer,
  is_search,
  is_create,
  goSearch,
}: HeaderComponentProps) {
  // The bar also fills the area behind the system status bar.
  const insets = useSafeAreaInsets();
  const left = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={is_drawer ? 'menu' : 'back'}
      onPress={handleOpenDrawer}
      hitSlop={8}
    >
      <Ionicons name={is_drawer ? 'menu' : 'chevron-back'} size={30} color="white" />
    </Pressable>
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={is_create ? 'create' : 'search'}
            onPress={goSearch}
            hitSlop={8}
          >
            {is_create ? (
              <Feather name="plus-circle" size={30} color="white" />
            ) : (
              <Ionicons name="search" size={30} color="white" />
            )}
          </Pressable>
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
  centred: { width: '90%', alignItems: 'center' },
  title: { color: 'white', fontSize: 18, fontFamily: fonts.primary },
});
