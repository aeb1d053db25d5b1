import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import type { RatingReview } from '../../service/records';
import { FontAwesome } from '../../shell/icons';
import { box_shadow } from '../../shell/styles';
import { StarsShown } from '../StarsShown';
import { wireNumber } from '../wireFlags';

export function ReviewCard({ review }: { review: RatingReview | null }) {
  return (
    <View style={[box_shadow, styles.card]}>
      <View style={styles.top}>
        <FontAwesome name="user-circle" size={30} color="gray" />
        <View style={styles.who}>
          <Text style={styles.name}>{review?.name ?? ''}</Text>
          <View style={styles.gradeRow}>
            <StarsShown rating={wireNumber(review?.rating_grade)} starSize={14} />
            <Text style={styles.date}>{review?.created_date ?? ''}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.remark}>{review?.remark ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', padding: 10, marginHorizontal: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  who: { marginLeft: 10, flex: 1 },
  name: { fontFamily: fonts.primaryBold, fontSize: 15 },
  gradeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  date: { fontFamily: fonts.primary, fontSize: 12, marginLeft: 6, color: colors.muted_color },
  remark: { fontFamily: fonts.primary, fontSize: 14, textAlign: 'justify', marginTop: 6 },
});
