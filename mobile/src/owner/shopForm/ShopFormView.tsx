import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../../app/images';
import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { AlertModal } from '../../shell/AlertModal';
import { ChoiceDropdown } from '../../shell/ChoiceDropdown';
import { ErrorText } from '../../shell/ErrorText';
import { HeaderComponent } from '../../shell/HeaderComponent';
import { MaterialIcons } from '../../shell/icons';
import { input_style } from '../../shell/styles';
import { NewPhotoGrid, PhotoGrid, type PhotoGridItem } from '../PhotoGrid';
import { PhotoLimitNote } from '../ownerForms/PhotoLimitNote';
import { HoursEditor } from './HoursEditor';
import type { Option } from './shopFields';
import type { ShopForm } from './useShopForm';

export interface DialogState {
  isOpen: boolean;
  text: string;
  isSuccess: boolean;
}

export const closedDialog: DialogState = { isOpen: false, text: '', isSuccess: false };

export interface ShopFormViewProps {
  form: ShopForm;
  categories: Option[];
  townships: Option[];
  onBack: () => void;
  onGetLocation: () => void;
  onSelectImage: () => void;
  /** the shop's stored photos (edit only), shown before the new ones */
  storedPhotos?: PhotoGridItem[];
  onDeleteStored?: (index: number) => void;
  isBusy: boolean;
  onSave: () => void;
  dialog: DialogState;
  onCloseDialog: () => void;
  /** above the fields: where the operator's review of the shop stands (edit only) */
  notice?: ReactNode;
}

// Placeholders must not read as typed values.
const PLACEHOLDER = colors.muted_color;

const coordinateText = (value: unknown) =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';

function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

interface ChooserProps {
  testID: string;
  options: Option[];
  placeholder: string;
  searchPlaceholder: string;
  chosen: Option | null;
  onChoose: (option: Option) => void;
}

/** A searchable dropdown over id / name options, list at most 200 high. */
function Chooser({ testID, options, placeholder, searchPlaceholder, chosen, onChoose }: ChooserProps) {
  return (
    <ChoiceDropdown
      testID={testID}
      placeholderStyle={styles.chooserText}
      inputSearchStyle={styles.chooserText}
      data={options}
      placeholder={placeholder}
      searchPlaceholder={searchPlaceholder}
      value={chosen?.value ?? null}
      onChange={(item: Option) => onChoose({ value: item.value, label: item.label })}
    />
  );
}

/** The shop form both the create and the edit screen show. */
export function ShopFormView(props: ShopFormViewProps) {
  const { form, categories, townships, storedPhotos, isBusy, dialog } = props;
  const { fields, errors, photos, setField, typeCoordinate, removePhoto } = form;
  const { t } = useTranslation();

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={t('create_shop')} is_drawer={false} handleOpenDrawer={props.onBack} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {props.notice}
          <Label>{t('shop_name')}</Label>
          <TextInput
            testID="shop-name"
            style={input_style}
            placeholderTextColor={PLACEHOLDER}
            placeholder={t('shop_name')}
            value={fields.name}
            onChangeText={(text) => setField('name', text)}
          />
          <ErrorText isShow={errors.name} errMessage={t('enter_name')} />

          <Label>{t('cat_name')}</Label>
          <Chooser
            testID="shop-category"
            options={categories}
            placeholder={t('select_cat')}
            searchPlaceholder={t('search')}
            chosen={fields.category}
            onChoose={(option) => setField('category', option)}
          />
          <ErrorText isShow={errors.category} errMessage={t('select_category')} />

          <Label>{t('tsh_name')}</Label>
          <Chooser
            testID="shop-township"
            options={townships}
            placeholder={t('select_tsh')}
            searchPlaceholder={t('search')}
            chosen={fields.township}
            onChoose={(option) => setField('township', option)}
          />
          <ErrorText isShow={errors.township} errMessage={t('select_township')} />

          <Label>{t('phone')}</Label>
          <TextInput
            testID="shop-phone"
            style={input_style}
            placeholderTextColor={PLACEHOLDER}
            placeholder={t('phone')}
            keyboardType="phone-pad"
            value={fields.phone}
            onChangeText={(text) => setField('phone', text)}
          />
          <ErrorText isShow={errors.phone} errMessage={t('enter_phone')} />

          <Label>{t('address')}</Label>
          <TextInput
            testID="shop-address"
            style={input_style}
            placeholderTextColor={PLACEHOLDER}
            placeholder={t('address')}
            value={fields.address}
            onChangeText={(text) => setField('address', text)}
          />
          <ErrorText isShow={errors.address} errMessage={t('enter_address')} />

          <Label>{t('fb_link')}</Label>
          <TextInput
            testID="shop-fburl"
            style={input_style}
            placeholderTextColor={PLACEHOLDER}
            placeholder={t('fb_link')}
            autoCapitalize="none"
            value={fields.fburl ?? ''}
            onChangeText={(text) => setField('fburl', text)}
          />

          <HoursEditor
            hours={fields.hours}
            onChange={(hours) => setField('hours', hours)}
            isTemporarilyClosed={fields.isTemporarilyClosed}
            onChangeTemporarilyClosed={(isClosed) => setField('isTemporarilyClosed', isClosed)}
            isErrorShown={errors.hours}
          />

          <Label>{t('location')}</Label>
          <View style={styles.locationRow}>
            <View style={styles.coordinate}>
              <TextInput
                testID="shop-latitude"
                style={input_style}
            placeholderTextColor={PLACEHOLDER}
                placeholder={t('lat')}
                keyboardType="numbers-and-punctuation"
                value={coordinateText(fields.latitude)}
                onChangeText={(text) => typeCoordinate('latitude', text)}
              />
              <ErrorText isShow={errors.latitude} errMessage={t('enter_lat')} />
            </View>
            <View style={styles.coordinate}>
              <TextInput
                testID="shop-longitude"
                style={input_style}
            placeholderTextColor={PLACEHOLDER}
                placeholder={t('lng')}
                keyboardType="numbers-and-punctuation"
                value={coordinateText(fields.longitude)}
                onChangeText={(text) => typeCoordinate('longitude', text)}
              />
              <ErrorText isShow={errors.longitude} errMessage={t('enter_lng')} />
            </View>
            <Pressable accessibilityRole="button" style={styles.mapButton} onPress={props.onGetLocation}>
              <Image source={images.map} style={styles.mapIcon} />
              <Text style={styles.mapText}>{t('get_loc')}</Text>
            </Pressable>
          </View>

          <Label>{t('upload_shop_photo')}</Label>
          <Pressable accessibilityRole="button" style={styles.photoButton} onPress={props.onSelectImage}>
            <MaterialIcons name="photo-library" size={24} color={colors.theme_color} />
            <Text style={styles.photoText}>{t('upload_img')}</Text>
          </Pressable>
          <PhotoLimitNote />

          {storedPhotos && props.onDeleteStored ? (
            <PhotoGrid photos={storedPhotos} onRemove={props.onDeleteStored} testID="stored-photo" />
          ) : null}
          <NewPhotoGrid photos={photos} onRemove={removePhoto} />

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: isBusy }}
            testID="shop-save"
            style={styles.save}
            onPress={isBusy ? undefined : props.onSave}
          >
            <Text style={styles.saveText}>{isBusy ? 'Loading...' : t('save')}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <AlertModal
        isOpen={dialog.isOpen}
        alert_text={dialog.text}
        isSuccess={dialog.isSuccess}
        onClose={props.onCloseDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { padding: 15, paddingBottom: 40 },
  label: { fontFamily: fonts.primary, fontSize: 15, color: colors.font_color, marginTop: 6, marginBottom: 4 },
  chooserText: { fontSize: 14, color: PLACEHOLDER },
  locationRow: { flexDirection: 'row', alignItems: 'flex-start' },
  coordinate: { flex: 1, marginRight: 6 },
  mapButton: { width: 80, alignItems: 'center', justifyContent: 'center' },
  mapIcon: { width: 28, height: 28 },
  mapText: { fontFamily: fonts.primary, fontSize: 12, color: colors.theme_text_color, textAlign: 'center' },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.theme_color,
    borderRadius: 5,
    padding: 12,
  },
  photoText: { fontFamily: fonts.primary, marginLeft: 8, color: colors.font_color },
  save: {
    marginTop: 20,
    height: 45,
    borderRadius: 5,
    backgroundColor: colors.theme_text_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontFamily: fonts.primary, fontSize: 16 },
});
