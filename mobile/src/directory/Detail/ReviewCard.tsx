import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation, type TranslationKey } from '../../i18n';
import type { RatingReview } from '../../service/records';
import { FontAwesome } from '../../shell/icons';
import { box_shadow } from '../../shell/styles';
import { StarsShown } from '../StarsShown';
import { wireNumber } from '../wireFlags';

/** What a person may do under a review: the owner answers it, others report it. */
export interface ReviewActions {
  isOwner: boolean;
  onReply: (review: RatingReview) => void;
  onRemoveReply: (review: RatingReview) => void;
  onReport: (review: RatingReview) => void;
}

function LinkButton({ label, onPress }: { label: TranslationKey; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" style={styles.link} onPress={onPress}>
      <Text style={styles.linkText}>{t(label)}</Text>
    </Pressable>
  );
}

export function ReviewCard({ review, actions }: { review: RatingReview | null; actions?: ReviewActions }) {
  const { t } = useTranslation();
  const reply = review?.reply ?? null;
  // Older replies have no id: nothing can be answered or reported then.
  const canAct = actions !== undefined && review !== null && typeof review.id === 'number';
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
      {reply ? (
        <View style={styles.reply} testID="review-reply">
          <Text style={styles.replyFrom}>{t('review_reply_from').replace('%shop%', reply.shop_name ?? '')}</Text>
          <Text style={styles.replyText}>{reply.text ?? ''}</Text>
        </View>
      ) : null}
      {canAct ? (
        <View style={styles.actions}>
          {actions.isOwner ? (
            <>
              <LinkButton label={reply ? 'review_reply_edit' : 'review_reply'} onPress={() => actions.onReply(review)} />
              {reply ? <LinkButton label="review_reply_remove" onPress={() => actions.onRemoveReply(review)} /> : null}
            </>
          ) : (
            <LinkButton label="review_report" onPress={() => actions.onReport(review)} />
          )}
        </View>
      ) : null}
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
  reply: { marginTop: 8, marginLeft: 16, paddingLeft: 10, borderLeftWidth: 3, borderLeftColor: colors.theme_color },
  replyFrom: { fontFamily: fonts.primaryBold, fontSize: 13 },
  replyText: { fontFamily: fonts.primary, fontSize: 14, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: colors.theme_text_color, fontFamily: fonts.primary, fontSize: 14, textDecorationLine: 'underline' },
});
