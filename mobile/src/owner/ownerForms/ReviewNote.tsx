import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { reviewState, type Reviewed, type ReviewTone } from '../../account/Profile/reviewLabel';
import { isFlagSet } from '../../directory/wireFlag';
import { useTranslation } from '../../i18n';

const toneColour: Record<ReviewTone, string> = {
  ok: colors.success_color,
  waiting: colors.muted_color,
  refused: colors.danger_color,
};

export interface ReviewNoteProps {
  record: Reviewed;
  testID?: string;
}

/**
 * Where the operator's review of the owner's record stands, with the reason of a refusal
 * in full. Nothing for a record that carries no review state (a form opened from its
 * web address, a service that sends none).
 */
export function ReviewNote({ record, testID = 'review-note' }: ReviewNoteProps) {
  const { t } = useTranslation();
  if (!record.status && !record.revision_status) return null;
  const state = reviewState(record, isFlagSet(record.featured), t);
  return (
    <Text testID={testID} style={[styles.note, { color: toneColour[state.tone] }]}>
      {state.label}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: fonts.primaryBold, fontSize: 14, marginTop: 4 },
});
