import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { ChoiceDropdown } from '../../shell/ChoiceDropdown';
import { ErrorText } from '../../shell/ErrorText';
import { ListActionBar } from '../../shell/ListActionBar';
import { Toggle } from '../../shell/Toggle';
import { input_style } from '../../shell/styles';
import { type Choice, isChosen } from './searchCriteria';

interface SearchFormProps {
  categoryOptions: Choice[];
  townshipOptions: Choice[];
  category: Choice;
  township: Choice;
  keyword: string;
  isOpenNow: boolean;
  isNearest: boolean;
  isKeywordErrorShown: boolean;
  refreshing: boolean;
  onChangeCategory: (choice: Choice) => void;
  onChangeTownship: (choice: Choice) => void;
  onChangeKeyword: (keyword: string) => void;
  onChangeOpenNow: (isOpenNow: boolean) => void;
  onChangeNearest: (isNearest: boolean) => void;
  onSearch: () => void;
  onRefresh: () => void;
}

export function SearchForm(props: SearchFormProps) {
  const { t } = useTranslation();
  const chooser = (
    testID: string,
    options: Choice[],
    choice: Choice,
    placeholder: string,
    onChange: (choice: Choice) => void,
  ) => (
    <ChoiceDropdown
      testID={testID}
      placeholderStyle={styles.chooserText}
      inputSearchStyle={styles.chooserText}
      itemTextStyle={styles.chooserText}
      data={options}
      value={isChosen(choice) ? choice.value : null}
      searchPlaceholder={t('search')}
      placeholder={placeholder}
      onChange={(item: Choice) => onChange({ value: item.value, label: item.label })}
    />
  );

  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
        <ListActionBar actions={[{ text: 'clear_form', icon: 'refresh', onPress: props.onRefresh, testID: 'search-clear' }]} />
      <Text style={styles.label}>{t('cat_name')}</Text>
      {chooser('category-select', props.categoryOptions, props.category, t('select_cat'), props.onChangeCategory)}
      <Text style={styles.label}>{t('tsh_name')}</Text>
      {chooser('township-select', props.townshipOptions, props.township, t('select_tsh'), props.onChangeTownship)}
      <Text style={styles.label}>{t('search_keyword')}</Text>
      <TextInput
        style={input_style}
        value={props.keyword}
        onChangeText={props.onChangeKeyword}
        returnKeyType="done"
        onSubmitEditing={props.onSearch}
        accessibilityLabel={t('search_keyword')}
      />
      <ErrorText isShow={props.isKeywordErrorShown} errMessage="Please enter keyword" />
      <Toggle testID="search-open-now" label={t('open_now')} isOn={props.isOpenNow} onChange={props.onChangeOpenNow} />
      <Toggle testID="search-nearest" label={t('nearest_first')} isOn={props.isNearest} onChange={props.onChangeNearest} />
      <Pressable accessibilityRole="button" onPress={props.onSearch} style={styles.button}>
        <Text style={styles.buttonText}>{t('search')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 15 },
  label: { fontFamily: fonts.primary, fontSize: 15, color: 'black', marginTop: 12, marginBottom: 6 },
  chooserText: { fontSize: 14 },
  button: {
    marginTop: 20,
    height: 45,
    borderRadius: 5,
    backgroundColor: colors.theme_text_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontFamily: fonts.primary, fontSize: 16 },
});
