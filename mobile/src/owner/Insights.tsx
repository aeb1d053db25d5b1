import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { routeId, routeText } from '../directory/routeParams';
import { initializeLocalization, useTranslation } from '../i18n';
import { shopInsightsApi } from '../service/endpoints';
import type { ResponseEnvelope, ShopInsights } from '../service/records';
import { failureText } from '../service/refusal';
import { getJson, withPath } from '../service/request';
import { ErrorText } from '../shell/ErrorText';
import { HeaderComponent } from '../shell/HeaderComponent';
import { box_shadow } from '../shell/styles';
import { InsightsChart } from './insights/InsightsChart';
import { changeText, countOf, daysOf, INSIGHT_KINDS, KIND_TEXT } from './insights/insightsData';
import { log } from '../shell/log';

type Props = RootStackScreenProps<'Insights'>;

/** How people found one of the owner's shops: the last 30 days per day, and against the 30 before. */
export function Insights({ navigation, route }: Props) {
  const { t } = useTranslation();
  const id = routeId(route.params?.id);
  const [insights, setInsights] = useState<ShopInsights | null>(null);
  const [error, setError] = useState('');
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    void initializeLocalization();
    let isCurrent = true;
    (async () => {
      try {
        const reply = await getJson<ResponseEnvelope<ShopInsights>>(withPath(shopInsightsApi, id));
        if (isCurrent) setInsights(reply?.data ?? null);
      } catch (failure) {
        log('Insights Api', failure);
        if (isCurrent) setError(failureText(failure));
      } finally {
        if (isCurrent) setLoading(false);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [id]);

  const header = insights?.shop_name ?? routeText(route.params?.header);
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Profile'));
  const days = daysOf(insights?.days);

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={`${t('insights')}: ${header}`} handleOpenDrawer={goBack} />
      {/* Focusable, so that keyboard users can scroll it too: it holds no control of its own. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {isLoading ? <ActivityIndicator testID="loading" size="large" color={colors.theme_color} /> : null}
        <ErrorText isShow={error !== ''} errMessage={error === '' ? '' : `${t('insights_failed')}: ${error}`} />
        {insights ? (
          <>
            <View style={[box_shadow, styles.box]}>
              <View style={styles.row} accessibilityRole="header">
                <Text style={[styles.kind, styles.head]}>{t('insights')}</Text>
                <Text style={[styles.figure, styles.head]}>{t('insights_last_30')}</Text>
                <Text style={[styles.figure, styles.head]}>{t('insights_before_30')}</Text>
                <Text style={[styles.figure, styles.head]}>{t('insights_change')}</Text>
              </View>
              {INSIGHT_KINDS.map((kind) => {
                const now = countOf(insights.totals?.[kind]);
                const before = countOf(insights.previous_totals?.[kind]);
                return (
                  <View key={kind} style={styles.row} testID={`insights-total-${kind}`}>
                    <Text style={styles.kind}>{t(KIND_TEXT[kind])}</Text>
                    <Text style={styles.figure}>{String(now)}</Text>
                    <Text style={styles.figure}>{String(before)}</Text>
                    <Text style={styles.figure}>{changeText(now, before, t('insights_new'))}</Text>
                  </View>
                );
              })}
            </View>
            <View style={[box_shadow, styles.box]}>
              <Text style={styles.title} accessibilityRole="header">
                {t('insights_daily')}
              </Text>
              <InsightsChart days={days} />
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 12, paddingBottom: 24 },
  box: { backgroundColor: 'white', padding: 12, marginBottom: 12 },
  title: { fontFamily: fonts.primaryBold, fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  head: { fontFamily: fonts.primaryBold },
  kind: { flex: 2, fontFamily: fonts.primary, fontSize: 14 },
  figure: { flex: 1, fontFamily: fonts.primary, fontSize: 14, textAlign: 'right' },
});
