import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { fonts } from '../../app/theme';
import type { Promotion } from '../../service/records';
import { box_shadow } from '../../shell/styles';
import { CardActions } from '../ownerForms/CardActions';
import { ReviewNote } from '../ownerForms/ReviewNote';

export interface PromotionCardProps {
  promotion: Promotion;
  onEdit: (promotion: Promotion) => void;
  onDelete: (promotion: Promotion) => void;
}

/** One promotion: its picture, title, dates as the service sent them and review state, with edit and delete. */
export const PromotionCard = memo(function PromotionCard({ promotion, onEdit, onDelete }: PromotionCardProps) {
  return (
    <View style={[box_shadow, styles.card]} testID="promotion-card">
      <Image source={{ uri: promotion.imgPath ?? '' }} style={styles.picture} resizeMode="cover" testID="promotion-picture" />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {promotion.title ?? ''}
          </Text>
          <View style={styles.dates}>
            <Image source={images.calendar} style={styles.calendar} />
            <Text style={styles.dateText}>{`${promotion.from_date ?? ''} ~ ${promotion.to_date ?? ''}`}</Text>
          </View>
          <ReviewNote record={promotion} />
        </View>
        <CardActions name={promotion.title ?? ''} onEdit={() => onEdit(promotion)} onDelete={() => onDelete(promotion)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 6, marginHorizontal: 10, overflow: 'hidden' },
  picture: { width: '100%', height: 150 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.primaryBold, fontSize: 16 },
  dates: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  calendar: { width: 16, height: 16, marginRight: 6 },
  dateText: { fontFamily: fonts.primary, fontSize: 14 },
});
