import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ErrorText } from '../../shell/ErrorText';
import { HeaderComponent } from '../../shell/HeaderComponent';
import { input_style } from '../../shell/styles';
import { formStyles } from '../ownerForms/formStyles';
import { PhotoButton } from '../ownerForms/PhotoButton';
import { PhotoLimitNote } from '../ownerForms/PhotoLimitNote';
import { SaveButton } from '../ownerForms/SaveButton';
import { ShopChooser } from '../ownerForms/ShopChooser';
import type { ShopOption } from '../ownerForms/shopOptions';
import { NewPhotoGrid } from '../PhotoGrid';
import { DateBox } from './DateBox';
import type { PromotionForm } from './usePromotionForm';

export interface PromotionFormViewProps {
  form: PromotionForm;
  shops: ShopOption[];
  isBusy: boolean;
  onBack: () => void;
  onSelectImage: () => void;
  onSave: () => void;
  /** the stored photos' grid of the edit screen, shown before the new photos */
  storedPhotos?: ReactNode;
  /** the dialogs of the screen */
  children?: ReactNode;
  /** above the fields: where the operator's review of the promotion stands (edit only) */
  notice?: ReactNode;
}

/** The promotion form: shop, title, description, two dates, photos and the save button. */
export function PromotionFormView({
  form,
  shops,
  isBusy,
  onBack,
  onSelectImage,
  onSave,
  storedPhotos,
  children,
  notice,
}: PromotionFormViewProps) {
  const { t } = useTranslation();
  return (
    <View style={formStyles.screen}>
      <HeaderComponent header_text={t('edit_promo')} is_drawer={false} handleOpenDrawer={onBack} />
      <KeyboardAvoidingView style={formStyles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
          {notice}
          <Text style={formStyles.label}>{t('shop_name')}</Text>
          <ShopChooser options={shops} selection={form.shop} placeholder="Select Shop" onChange={form.chooseShop} />
          <ErrorText isShow={form.errors.shop} errMessage="Please select shop" />

          <Text style={formStyles.label}>{t('title')}</Text>
          <TextInput
            testID="promotion-title"
            style={input_style}
            placeholder="Name"
            value={form.title}
            onChangeText={form.typeTitle}
          />
          <ErrorText isShow={form.errors.title} errMessage="Please Enter Title" />

          <Text style={formStyles.label}>{t('desc')}</Text>
          <TextInput
            testID="promotion-description"
            style={[input_style, formStyles.multiline]}
            placeholder="Description"
            multiline
            value={form.description}
            onChangeText={form.typeDescription}
          />
          <ErrorText isShow={form.errors.description} errMessage="Please Enter Description" />

          <Text style={formStyles.label}>{t('from_date')}</Text>
          <DateBox testID="from-date" value={form.fromDate} onChange={form.setFromDate} />
          <Text style={formStyles.label}>{t('to_date')}</Text>
          <DateBox testID="to-date" value={form.toDate} onChange={form.setToDate} />

          <Text style={formStyles.label}>Upload promotion photo</Text>
          <PhotoButton label={t('upload_img')} onPress={onSelectImage} />
          <PhotoLimitNote />
          {storedPhotos}
          <NewPhotoGrid photos={form.photos} onRemove={form.removePhoto} />

          <SaveButton label={t('save')} isBusy={isBusy} onPress={onSave} />
        </ScrollView>
      </KeyboardAvoidingView>
      {children}
    </View>
  );
}
