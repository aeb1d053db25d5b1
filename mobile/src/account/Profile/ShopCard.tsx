import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { colors, fonts } from '../../app/theme';
import { isFlagSet } from '../../directory/wireFlag';
import { useTranslation } from '../../i18n';
import type { Provider } from '../../service/records';
import { box_shadow } from '../../shell/styles';
import { CardActions } from './CardActions';
import { FeatureLabel } from './FeatureLabel';
import { reviewLabel } from './reviewLabel';

export interface ShopCardProps {
  shop: Provider;
  onOpen: () => void;
  onFeature: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onInsights: () => void;
}

export function ShopCard({ shop, onOpen, onFeature, onEdit, onDelete, onInsights }: ShopCardProps) {
  const { t } = useTranslation();
  const isFeatured = isFlagSet(shop.featured);
  return (
    <View testID={`shop-card-${shop.id}`} style={[box_shadow, styles.card]}>
      <Pressable accessibilityRole="button" onPress={onOpen}>
        <View>
          <Image
            testID={`shop-photo-${shop.id}`}
            source={shop.imgPath ? { uri: shop.imgPath } : images.zididuzeDefault}
            style={styles.photo}
          />
          <FeatureLabel label={reviewLabel(shop, isFeatured, t)} />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {shop.name ?? ''}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {shop.address ?? ''}
        </Text>
        {shop.operator_change_note ? (
          <Text testID={`shop-operator-note-${shop.id}`} style={styles.note}>
            {shop.operator_change_note}
          </Text>
        ) : null}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`${t('insights')}: ${shop.name ?? ''}`} style={styles.insights} onPress={onInsights}>
        <Text style={styles.insightsText}>{t('insights')}</Text>
      </Pressable>
      <CardActions isFeatured={isFeatured} testIDPrefix={`shop-${shop.id}`} onMedal={onFeature} onEdit={onEdit} medalLabel={`${t('ask_feature')}: ${shop.name ?? ''}`} editLabel={`${t('edit')}: ${shop.name ?? ''}`} onDelete={onDelete} deleteLabel={`${t('delete_shop')}: ${shop.name ?? ''}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, overflow: 'hidden' },
  photo: { width: '100%', height: 100 },
  name: { fontFamily: fonts.primaryBold, fontSize: 15, paddingHorizontal: 8, paddingTop: 6 },
  address: { fontFamily: fonts.primary, fontSize: 13, paddingHorizontal: 8, color: '#555' },
  note: { fontFamily: fonts.primary, fontSize: 13, paddingHorizontal: 8, paddingTop: 4, color: '#8a3a12' },
  insights: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, alignSelf: 'flex-start' },
  insightsText: { fontFamily: fonts.primary, fontSize: 14, color: colors.theme_text_color, textDecorationLine: 'underline' },
});
