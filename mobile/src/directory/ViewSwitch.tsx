import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { MIN_TARGET } from '../shell/IconButton';
import type { ResultsView } from './useResultsView';

export interface ViewSwitchProps {
  view: ResultsView;
  onChange: (view: ResultsView) => void;
}

/** "List" / "Map": how the places below are shown. */
export function ViewSwitch({ view, onChange }: ViewSwitchProps) {
  const { t } = useTranslation();
  const tab = (value: ResultsView, text: string) => {
    const isChosen = view === value;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: isChosen }}
        aria-selected={isChosen}
        testID={`view-${value}`}
        onPress={() => onChange(value)}
        style={[styles.tab, isChosen && styles.chosen]}
      >
        <Text style={[styles.text, isChosen && styles.chosenText]}>{text}</Text>
      </Pressable>
    );
  };
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {tab('list', t('show_list'))}
      {tab('map', t('show_map'))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignSelf: 'flex-start', borderWidth: 1, borderColor: colors.theme_text_color, borderRadius: 6, overflow: 'hidden', marginVertical: 4 },
  tab: { minHeight: MIN_TARGET, minWidth: 64, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  chosen: { backgroundColor: colors.theme_text_color },
  text: { fontFamily: fonts.primary, fontSize: 14, color: colors.theme_text_color },
  chosenText: { color: 'white' },
});
