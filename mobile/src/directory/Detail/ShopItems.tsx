import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import type { MenuItem } from '../../service/records';
import { commaString } from '../../shell/commaString';
import { isFlagSet } from '../wireFlag';

export interface ShopItemsProps {
  items: readonly (MenuItem | null)[] | null | undefined;
}

/** Featured items first, the rest in the order the service gave. */
export function itemsShown(items: ShopItemsProps['items']): MenuItem[] {
  const present = (items ?? []).filter((item): item is MenuItem => item !== null && Boolean(item.name));
  return [...present.filter((item) => isFlagSet(item.featured)), ...present.filter((item) => !isFlagSet(item.featured))];
}

/** The shop's price list: each item's photo, name and price; nothing when it has none. */
export function ShopItems({ items }: ShopItemsProps) {
  const { t } = useTranslation();
  const shown = itemsShown(items);
  if (shown.length === 0) return null;
  return (
    <View style={styles.box} testID="shop-items">
      <Text style={styles.heading} accessibilityRole="header">
        {t('shop_items')}
      </Text>
      {shown.map((item, index) => {
        const price = item.price === null || item.price === undefined ? '' : `${commaString(item.price)} Ks`;
        const featured = isFlagSet(item.featured);
        return (
          <View key={item.id ?? `item-${index}`} style={styles.row} testID="shop-item">
            {item.imgurl ? (
              <Image source={{ uri: item.imgurl }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
            ) : (
              <View style={[styles.photo, styles.noPhoto]} />
            )}
            <View style={styles.texts}>
              <Text style={styles.name}>{item.name}</Text>
              {featured ? <Text style={styles.featured}>{t('featured_item')}</Text> : null}
            </View>
            <Text style={styles.price}>{price}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginBottom: 10 },
  heading: { fontFamily: fonts.primaryBold, fontSize: 15, color: colors.font_color, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  photo: { width: 56, height: 56, borderRadius: 6, marginRight: 10 },
  noPhoto: { backgroundColor: '#EEEEEE' },
  texts: { flex: 1 },
  name: { fontFamily: fonts.primary, fontSize: 15, color: '#333333' },
  featured: { fontFamily: fonts.primary, fontSize: 12, color: colors.theme_text_color, marginTop: 2 },
  price: { fontFamily: fonts.primaryBold, fontSize: 15, color: '#333333', marginLeft: 8 },
});
