import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { type TranslationKey, useTranslation } from '../../i18n';
import { MIN_TARGET } from '../../shell/IconButton';
import { input_style } from '../../shell/styles';
import { Toggle } from '../../shell/Toggle';
import { type DayHours, emptyRange, newWeek, rangeProblem, type TypedRange, type WeekHours } from './weekHours';

export const dayKeys: readonly TranslationKey[] = ['day_0', 'day_1', 'day_2', 'day_3', 'day_4', 'day_5', 'day_6'];

export interface HoursEditorProps {
  hours: WeekHours | null | undefined;
  onChange: (hours: WeekHours | null) => void;
  isTemporarilyClosed: boolean;
  onChangeTemporarilyClosed: (isClosed: boolean) => void;
  /** after a failed save: each faulty range says what is wrong */
  isErrorShown: boolean;
}

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.textButton} onPress={onPress}>
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

interface TimeFieldProps {
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}

function TimeField({ testID, label, placeholder, value, onChange }: TimeFieldProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      style={[input_style, styles.time]}
      placeholder={placeholder}
      placeholderTextColor={colors.muted_color}
      keyboardType="numbers-and-punctuation"
      maxLength={5}
      value={value}
      onChangeText={onChange}
    />
  );
}

/** The weekly opening hours and the temporarily-closed switch of the shop form. */
export function HoursEditor({ hours, onChange, isTemporarilyClosed, onChangeTemporarilyClosed, isErrorShown }: HoursEditorProps) {
  const { t } = useTranslation();

  const changeDay = (dayIndex: number, change: (day: DayHours) => DayHours) => {
    if (!hours) return;
    onChange(hours.map((day, index) => (index === dayIndex ? change(day) : day)));
  };
  const changeRange = (dayIndex: number, rangeIndex: number, change: Partial<TypedRange>) =>
    changeDay(dayIndex, (day) => ({
      ...day,
      ranges: day.ranges.map((range, index) => (index === rangeIndex ? { ...range, ...change } : range)),
    }));

  const problemText = (range: TypedRange) => {
    const problem = rangeProblem(range);
    if (problem === 'format') return t('time_format_error');
    if (problem === 'same') return t('time_same_error');
    return '';
  };

  return (
    <View>
      <Text style={styles.heading}>{t('opening_hours')}</Text>
      <Toggle
        testID="shop-temporarily-closed"
        label={t('temporarily_closed')}
        isOn={isTemporarilyClosed}
        onChange={onChangeTemporarilyClosed}
      />
      {!hours ? (
        <View>
          <Text style={styles.note}>{t('hours_not_given')}</Text>
          <TextButton testID="hours-set" label={t('set_hours')} onPress={() => onChange(newWeek())} />
        </View>
      ) : (
        <View>
          <Text style={styles.note}>{t('past_midnight_hint')}</Text>
          {hours.map((day, dayIndex) => {
            const dayName = t(dayKeys[dayIndex] ?? 'day_0');
            return (
              <View key={dayIndex} style={styles.day} testID={`hours-day-${dayIndex}`}>
                <View style={styles.dayTop}>
                  <Text style={styles.dayName}>{dayName}</Text>
                  <Toggle
                    testID={`hours-${dayIndex}-closed`}
                    label={t('day_closed')}
                    isOn={day.isClosed}
                    onChange={(isClosed) =>
                      changeDay(dayIndex, (current) => ({
                        isClosed,
                        ranges: !isClosed && current.ranges.length === 0 ? [{ ...emptyRange }] : current.ranges,
                      }))
                    }
                  />
                </View>
                {day.isClosed
                  ? null
                  : day.ranges.map((range, rangeIndex) => (
                      <View key={rangeIndex}>
                        <View style={styles.range}>
                          <TimeField
                            testID={`hours-${dayIndex}-${rangeIndex}-open`}
                            label={`${dayName} ${t('opens_at')}`}
                            placeholder="09:00"
                            value={range.open}
                            onChange={(open) => changeRange(dayIndex, rangeIndex, { open })}
                          />
                          <Text style={styles.dash}>–</Text>
                          <TimeField
                            testID={`hours-${dayIndex}-${rangeIndex}-close`}
                            label={`${dayName} ${t('closes_at')}`}
                            placeholder="17:00"
                            value={range.close}
                            onChange={(close) => changeRange(dayIndex, rangeIndex, { close })}
                          />
                          <TextButton
                            testID={`hours-${dayIndex}-${rangeIndex}-remove`}
                            label={t('remove_range')}
                            onPress={() =>
                              changeDay(dayIndex, (current) => {
                                const ranges = current.ranges.filter((_range, index) => index !== rangeIndex);
                                // A day left without a range is a closed day.
                                return { isClosed: ranges.length === 0, ranges };
                              })
                            }
                          />
                        </View>
                        {isErrorShown && problemText(range) !== '' ? (
                          <Text style={styles.error} accessibilityRole="alert">
                            {problemText(range)}
                          </Text>
                        ) : null}
                      </View>
                    ))}
                {day.isClosed ? null : (
                  <TextButton
                    testID={`hours-${dayIndex}-add`}
                    label={t('add_range')}
                    onPress={() => changeDay(dayIndex, (current) => ({ ...current, ranges: [...current.ranges, { ...emptyRange }] }))}
                  />
                )}
                {dayIndex === 0 ? (
                  <TextButton
                    testID="hours-copy-monday"
                    label={t('copy_monday')}
                    onPress={() =>
                      onChange(hours.map(() => ({ isClosed: day.isClosed, ranges: day.ranges.map((r) => ({ ...r })) })))
                    }
                  />
                ) : null}
              </View>
            );
          })}
          <TextButton testID="hours-remove" label={t('remove_hours')} onPress={() => onChange(null)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.primary, fontSize: 15, color: colors.font_color, marginTop: 6, marginBottom: 4 },
  note: { fontFamily: fonts.primary, fontSize: 13, color: colors.muted_color, marginBottom: 4 },
  day: { borderTopWidth: 1, borderTopColor: '#eeeeee', paddingVertical: 4 },
  dayTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  dayName: { fontFamily: fonts.primaryBold, fontSize: 15, color: colors.font_color },
  range: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  time: { width: 80, minHeight: MIN_TARGET },
  dash: { marginHorizontal: 6, fontSize: 16 },
  textButton: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  textButtonText: { fontFamily: fonts.primary, fontSize: 14, color: colors.theme_text_color },
  error: { color: colors.error_color, fontSize: 14, marginLeft: 10 },
});
