import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { fonts } from '../../app/theme';
import type { Promotion } from '../../service/records';
import { box_shadow } from '../../shell/styles';
import { listOf } from '../listOf';

export interface PromotionStripProps {
  promotions: readonly Promotion[] | null | undefined;
  onOpen: (promotion: Promotion) => void;
}

/** The place's promotions as a sideways strip of cards; the box stays empty without any. */
export function PromotionStrip({ promotions, onOpen }: PromotionStripProps) {
  // A null entry would give a blank card whose tap has no promotion to open.
  const list = listOf<Promotion>(promotions);
  return (
    <View style={[box_shadow, styles.box]}>
      {list.length > 0 ? (
        <>
          <Text style={styles.heading}>Promotions</Text>
          <FlatList
            horizontal
            data={list}
            keyExtractor={(item, index) => `${item.id ?? 'p'}-${index}`}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" style={styles.card} onPress={() => onOpen(item)}>
                <Image
                  source={item.imgurl ? { uri: item.imgurl } : images.zididuzeDefault}
                  style={styles.image}
                  resizeMode="cover"
                />
                <Text style={styles.title} numberOfLines={2}>
                  {item.title ?? ''}
                </Text>
                <Text style={styles.dates}>{`${item.from_date ?? ''} ~ ${item.to_date ?? ''}`}</Text>
              </Pressable>
            )}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 8, marginVertical: 6 },
  heading: { fontFamily: fonts.primaryBold, fontSize: 17, marginBottom: 6 },
  card: { width: 330, marginRight: 10, backgroundColor: 'white', borderRadius: 5, overflow: 'hidden' },
  image: { width: 330, height: 150 },
  title: { fontFamily: fonts.primaryBold, fontSize: 15, paddingHorizontal: 8, paddingTop: 6 },
  dates: { fontFamily: fonts.primary, fontSize: 13, paddingHorizontal: 8, paddingBottom: 8 },
});
