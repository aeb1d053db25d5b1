import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { ChoiceDropdown } from '../shell/ChoiceDropdown';
import { ErrorText } from '../shell/ErrorText';
import { input_style } from '../shell/styles';
import {
  calculateLabel,
  meterTypeMessage,
  meterTypes,
  notice,
  resetLabel,
  totalLinePrefix,
  totalLineSuffix,
  unitMessage,
} from './billTexts';
import { ResultTable } from './ResultTable';
import type { MeterBillState } from './useMeterBill';

export interface CalculatorViewProps {
  bill: MeterBillState;
}

/** The form, the result of the last calculation and the tariff notice. */
export function CalculatorView({ bill }: CalculatorViewProps) {
  const { t } = useTranslation();
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {/* Buttons answer the first tap even while the keyboard is up. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChoiceDropdown
          testID="meter-type"
          data={meterTypes}
          placeholder={t('select_meter')}
          value={bill.meterType.value}
          onChange={bill.chooseMeterType}
        />
        <ErrorText isShow={bill.meterTypeError} errMessage={meterTypeMessage} />

        <TextInput
          testID="unit-field"
          style={input_style}
          keyboardType="numeric"
          placeholder={t('enter_unit')}
          value={bill.unitText}
          onChangeText={bill.changeUnitText}
        />
        <ErrorText isShow={bill.unitError} errMessage={unitMessage} />

        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={[styles.button, styles.outlined]} onPress={bill.resetData}>
            <Text style={styles.outlinedLabel}>{resetLabel}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.filled]} onPress={bill.handleCalculate}>
            <Text style={styles.filledLabel}>{calculateLabel}</Text>
          </Pressable>
        </View>

        {bill.shownResult !== null && (
          <View testID="bill-result">
            <Text style={styles.totalLine}>
              {totalLinePrefix}
              {bill.total}
              {totalLineSuffix}
            </Text>
            <ResultTable rows={bill.rows} />
          </View>
        )}

        <Text style={styles.notice}>{notice}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
  button: { width: '49%', height: 45, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.theme_color, backgroundColor: 'white' },
  filled: { backgroundColor: colors.theme_text_color },
  outlinedLabel: { color: colors.theme_text_color, fontFamily: fonts.primary },
  filledLabel: { color: 'white', fontFamily: fonts.primary },
  totalLine: { color: colors.theme_text_color, fontFamily: fonts.primary, fontSize: 16, marginTop: 15 },
  notice: { textAlign: 'justify', fontFamily: fonts.primary, marginTop: 15, lineHeight: 24 },
});
