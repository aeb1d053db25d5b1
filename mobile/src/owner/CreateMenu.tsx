/*
 * Collects a shop, a name, a price and photos, then sends them as one create request. The entered
 * values are state of this component, while photos arrive from the selection screen through the
 * route parameters and are appended to the picked list. Saving checks the fields first, builds the
 * request parts next, and then hands over to sendCreate with callbacks for the busy flag, the
 * result dialog and the emptying of the form. The dialog's own callback leads on to MenuList.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { createEserviceApi } from '../service/endpoints';
import { ErrorText } from '../shell/ErrorText';
import { HeaderComponent } from '../shell/HeaderComponent';
import { input_style } from '../shell/styles';
import { createItemParts } from './itemForm/itemParts';
import { openPhotoSelection } from './openPhotoSelection';
import { formStyles } from './ownerForms/formStyles';
import { PhotoButton } from './ownerForms/PhotoButton';
import { PhotoLimitNote } from './ownerForms/PhotoLimitNote';
import { ResultAlert } from './ownerForms/ResultAlert';
import { SaveButton } from './ownerForms/SaveButton';
import { sendCreate } from './ownerForms/sendForm';
import { ShopChooser } from './ownerForms/ShopChooser';
import { hasShop, NO_SHOP, type ShopOption } from './ownerForms/shopOptions';
import { useResultDialog } from './ownerForms/useResultDialog';
import { useUserShops } from './ownerForms/useUserShops';
import { useReturnedPhotos } from './ownerForms/useReturnedPhotos';
import { NewPhotoGrid } from './PhotoGrid';
import { usePickedPhotos } from './usePickedPhotos';

type CreateMenuProps = RootStackScreenProps<'CreateMenu'>;

/** Adds an item with its photos to one of the user's shops. */
export function CreateMenu({ navigation, route }: CreateMenuProps) {
  const { t } = useTranslation();
  const result = useResultDialog(() => navigation.navigate('MenuList'));
  // NO_SHOP stands for "nothing chosen yet": the form starts with it, hasShop tells it from a real
  // choice, and the clearing step puts it back.
  const [shop, setShop] = useState<ShopOption>(NO_SHOP);
  const [name, setName] = useState('');
  // The price stays text from the input to the request parts; nothing here turns it into a number.
  // So '0' counts as filled in, and just the empty string is refused.
  const [price, setPrice] = useState('');
  const { photos, append: appendPhotos, remove: removePhoto, clear: clearPhotos } = usePickedPhotos();
  // One flag for each required field. Saving sets the three together and an edit lowers just its
  // own. Photos have no flag, so an item may be sent without one.
  const [errors, setErrors] = useState({ shop: false, name: false, price: false });
  const [isBusy, setBusy] = useState(false);

  useEffect(() => {
    void initializeLocalization();
  }, []);
  // Below the translator's effect, so the translator starts first.
  const shops = useUserShops();

  // The parameters are optional because MenuList opens this screen without them; they hold photos
  // once the selection screen has come back here.
  useReturnedPhotos(route.params?.photos, appendPhotos);

  const handleSave = async () => {
    // The texts are compared with '' as typed, without trimming. With a shop chosen, name 'Tea'
    // and price '', this gives shop false, name false, price true, and the save stops below.
    const failed = { shop: !hasShop(shop), name: name === '', price: price === '' };
    // Stored before the early return, so that new messages show and a message for a field that now
    // passes goes away in the same step.
    setErrors(failed);
    if (failed.shop || failed.name || failed.price) return;

    // Past the check, shop is a real option, so its value can be used directly as the shop id.
    const parts = createItemParts({ shopId: shop.value, name, price }, photos);
    await sendCreate(createEserviceApi, parts, {
      setBusy,
      show: result.show,
      // sendCreate decides when this runs. It leaves the error flags alone: the check that let the
      // request go out has just set them to false, and nothing but another save raises them.
      clear: () => {
        setShop(NO_SHOP);
        setName('');
        setPrice('');
        clearPhotos();
      },
    });
  };

  return (
    <View style={formStyles.screen}>
      <HeaderComponent header_text={t('create_menu')} is_drawer={false} handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })} />
      <KeyboardAvoidingView style={formStyles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
          <Text style={formStyles.label}>{t('shop_name')}</Text>
          <ShopChooser
            options={shops}
            selection={shop}
            placeholder={t('select_shop')}
            onChange={(option) => {
              setShop(option);
              // The updater form works on the latest flags, so lowering this one can't undo a
              // change to the other two.
              setErrors((held) => ({ ...held, shop: false }));
            }}
          />
          <ErrorText isShow={errors.shop} errMessage={t('enter_name')} />

          <Text style={formStyles.label}>{t('menu_name')}</Text>
          <TextInput
            testID="item-name"
            style={input_style}
            placeholder={t('menu_name')}
            value={name}
            onChangeText={(text) => {
              setName(text);
              setErrors((held) => ({ ...held, name: false }));
            }}
          />
          <ErrorText isShow={errors.name} errMessage={t('enter_menu')} />

          <Text style={formStyles.label}>{t('price')}</Text>
          <TextInput
            testID="item-price"
            style={input_style}
            placeholder={t('price')}
            keyboardType="number-pad"
            value={price}
            onChangeText={(text) => {
              // The number pad is a choice of keyboard, not a filter: pasted text or a hardware
              // keyboard can still put other characters here.
              setPrice(text);
              setErrors((held) => ({ ...held, price: false }));
            }}
          />
          <ErrorText isShow={errors.price} errMessage={t('enter_price')} />

          <Text style={formStyles.label}>{t('photo')}</Text>
          <PhotoButton label={t('photo')} onPress={() => void openPhotoSelection(navigation, { back: 'CreateMenu', locations: null }, photos.length)} />
          <PhotoLimitNote />
          <NewPhotoGrid photos={photos} onRemove={removePhoto} />

          <SaveButton label={t('save')} isBusy={isBusy} onPress={() => void handleSave()} />
        </ScrollView>
      </KeyboardAvoidingView>
      <ResultAlert result={result} />
    </View>
  );
}
