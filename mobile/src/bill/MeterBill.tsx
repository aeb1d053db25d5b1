import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { DrawerSectionProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { SegmentedControl } from '../platform/segmentedControl';
import { HeaderComponent } from '../shell/HeaderComponent';
import { segmentLabels } from './billTexts';
import { CalculatorView } from './CalculatorView';
import { TariffTable } from './TariffTable';
import { useMeterBill } from './useMeterBill';
import { log } from '../shell/log';

const SEGMENTS = [segmentLabels.calculator, segmentLabels.tariffTable];

/**
 * The meter bill calculator and the tariff reference table. As a drawer section it
 * stays mounted, so its values outlive a visit to another section.
 */
export function MeterBill({ navigation }: DrawerSectionProps<'MeterBill'>) {
  const { t } = useTranslation();
  const bill = useMeterBill();

  useEffect(() => {
    initializeLocalization().catch((error: unknown) => log('Meter Bill Localization', error));
  }, []);

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('meter_bill_calculate')}
        is_drawer
        handleOpenDrawer={() => navigation.openDrawer()}
      />
      <SegmentedControl
        testID="view-switch"
        style={styles.segments}
        tabStyle={styles.segment}
        values={SEGMENTS}
        selectedIndex={bill.view === '1' ? 0 : 1}
        onChange={(event) => bill.setView(event.nativeEvent.selectedSegmentIndex === 0 ? '1' : '2')}
        tintColor={colors.theme_text_color}
        backgroundColor="white"
        fontStyle={{ color: colors.theme_text_color, fontFamily: fonts.primary, fontSize: 15 }}
        activeFontStyle={{ color: 'white', fontFamily: fonts.primary, fontSize: 15 }}
      />
      {bill.view === '1' ? <CalculatorView bill={bill} /> : <TariffTable />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  // The drawn control wraps a long label onto a second line; the iOS one truncates it.
  segments: { height: Platform.OS === 'ios' ? 45 : 64, margin: 10 },
  // Each segment takes the control's whole height as its target, not only its label's.
  segment: { alignSelf: 'stretch' },
});
