import { todayRanges } from '@vlm-guide/common/openingHours';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import type { Provider } from '../../service/records';

export interface OpeningStatusProps {
  provider: Provider | null;
  /** the moment "today" is taken from */
  now?: Date;
}

/** Today's hours and whether the place is open now; nothing of what is unknown. */
export function OpeningStatus({ provider, now = new Date() }: OpeningStatusProps) {
  const { t } = useTranslation();
  if (!provider) return null;
  const hours = Array.isArray(provider.opening_hours) ? provider.opening_hours : null;
  const status =
    provider.temporarily_closed === true
      ? { text: t('temporarily_closed'), isOpen: false }
      : provider.open_now === true
        ? { text: t('open_now'), isOpen: true }
        : provider.open_now === false
          ? { text: t('closed_now'), isOpen: false }
          : null;
  if (!hours && !status) return null;
  // "Today" in the city's zone, which the service names with the hours; a copy saved before
  // it did is read on the phone's own clock.
  const today = hours ? todayRanges(hours, now, provider.time_zone ?? undefined) : [];
  return (
    <View style={styles.box} testID="opening-status">
      {status ? (
        <Text style={[styles.status, status.isOpen ? styles.open : styles.closed]}>{status.text}</Text>
      ) : null}
      {hours ? (
        <Text style={styles.today}>
          {`${t('today_hours')}: ${today.length > 0 ? today.join(', ') : t('day_closed')}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingBottom: 8 },
  status: { fontFamily: fonts.primaryBold, fontSize: 15 },
  open: { color: '#1b7a2f' },
  closed: { color: '#b3261e' },
  today: { fontFamily: fonts.primary, fontSize: 14, color: colors.font_color, marginTop: 2 },
});
