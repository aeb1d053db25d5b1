import { useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PhotoModal } from '../account/PhotoModal';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { updateServiceApi, userShopAPI } from '../service/endpoints';
import type { MenuItem, Provider, ResponseEnvelope } from '../service/records';
import { postJson, withPath } from '../service/request';
import { ErrorText } from '../shell/ErrorText';
import { HeaderComponent } from '../shell/HeaderComponent';
import { input_style } from '../shell/styles';
import { pickItemPhoto, takeItemPhoto } from './itemForm/choosePhoto';
import { updateItemParts } from './itemForm/itemParts';
import { formStyles } from './ownerForms/formStyles';
import { leaveForm } from './ownerForms/leaveForm';
import { ResultAlert } from './ownerForms/ResultAlert';
import { ReviewNote } from './ownerForms/ReviewNote';
import { SaveButton } from './ownerForms/SaveButton';
import { sendUpdate } from './ownerForms/sendForm';
import { ShopChooser } from './ownerForms/ShopChooser';
import { NO_SHOP, sameId, type ShopOption, shopIdOf, shopOptionsOf } from './ownerForms/shopOptions';
import { useResultDialog } from './ownerForms/useResultDialog';
import { log } from '../shell/log';

type MenuEditProps = RootStackScreenProps<'MenuEdit'>;

/** The item record; a browser address carries it as JSON text. */
function itemOf(data: unknown): MenuItem {
  if (typeof data === 'string') {
    try {
      return itemOf(JSON.parse(data));
    } catch {
      return {};
    }
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as MenuItem) : {};
}

/** Changes one item: its shop, name, price and single photo. */
export function MenuEdit({ navigation, route }: MenuEditProps) {
  const { t } = useTranslation();
  const result = useResultDialog(() => leaveForm(navigation));
  // The item is held for the screen's life, whatever later route parameters say.
  const [item] = useState<MenuItem>(() => itemOf(route.params?.data));
  const [photoAddress, setPhotoAddress] = useState<string | null>(item.imgurl || null);
  const [name, setName] = useState(item.name ?? '');
  const [price, setPrice] = useState(item.price === null || item.price === undefined ? '' : String(item.price));
  const [shops, setShops] = useState<ShopOption[]>([]);
  const [shop, setShop] = useState<ShopOption>(NO_SHOP);
  const [errors, setErrors] = useState({ name: false, price: false });
  const [isBusy, setBusy] = useState(false);
  const [isPhotoDialogOpen, setPhotoDialogOpen] = useState(false);

  useEffect(() => {
    void initializeLocalization();
    const fetchData = async () => {
      const userId = await keyValueStore.getItem('ID');
      setBusy(true);
      try {
        const reply = await postJson<ResponseEnvelope<Provider[]>>(userShopAPI, { user_id: userId });
        const options = shopOptionsOf(reply);
        setShops(options);
        setShop(options.find((option) => sameId(option.value, item.e_provider_id)) ?? NO_SHOP);
      } catch (error) {
        log('Edit Menu API Error', error);
      } finally {
        setBusy(false);
      }
    };
    void fetchData();
  }, [item]);

  const handleUpdate = async () => {
    const failed = { name: name === '', price: price === '' };
    setErrors(failed);
    if (failed.name || failed.price) return;

    const parts = updateItemParts({ shopId: shopIdOf(shop), name, price }, photoAddress);
    await sendUpdate(withPath(updateServiceApi, item.id), parts, {
      setBusy,
      show: result.show,
      failureLabel: 'Menu Update Error',
    });
  };

  const takeImage = async () => {
    const address = await takeItemPhoto(() => setPhotoDialogOpen(false));
    if (address) setPhotoAddress(address);
  };

  const pickImage = async () => {
    const address = await pickItemPhoto(() => setPhotoDialogOpen(false));
    if (address) setPhotoAddress(address);
  };

  return (
    <View style={formStyles.screen}>
      <HeaderComponent header_text={t('edit_menu')} is_drawer={false} handleOpenDrawer={() => leaveForm(navigation)} />
      <KeyboardAvoidingView style={formStyles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
          <ReviewNote record={item} />
          <Text style={formStyles.label}>{t('shop_name')}</Text>
          <ShopChooser options={shops} selection={shop} placeholder={t('select_shop')} onChange={setShop} />

          <Text style={formStyles.label}>{t('menu_name')}</Text>
          <TextInput
            testID="item-name"
            style={input_style}
            placeholder="Name"
            value={name}
            onChangeText={(text) => {
              setName(text);
              setErrors((held) => ({ ...held, name: false }));
            }}
          />
          <ErrorText isShow={errors.name} errMessage="Please Enter Menu Name" />

          <Text style={formStyles.label}>{t('price')}</Text>
          <TextInput
            testID="item-price"
            style={input_style}
            placeholder="Price"
            keyboardType="number-pad"
            value={price}
            onChangeText={(text) => {
              setPrice(text);
              setErrors((held) => ({ ...held, price: false }));
            }}
          />
          <ErrorText isShow={errors.price} errMessage="Please Enter Price" />

          <Text style={formStyles.label}>{t('photo')}</Text>
          <Pressable
            accessibilityRole="button"
            // With the photo shown nothing else names the button; without it, its words do.
            accessibilityLabel={photoAddress ? t('photo') : undefined}
            testID="item-photo"
            style={styles.photoBox}
            onPress={() => setPhotoDialogOpen(true)}
          >
            {photoAddress ? (
              <Image source={{ uri: photoAddress }} style={styles.photo} testID="item-photo-image" />
            ) : (
              <Text style={styles.choose}>Choose Photo</Text>
            )}
          </Pressable>

          <SaveButton label={t('save')} isBusy={isBusy} onPress={() => void handleUpdate()} />
        </ScrollView>
      </KeyboardAvoidingView>
      <PhotoModal
        isOpen={isPhotoDialogOpen}
        onClose={() => setPhotoDialogOpen(false)}
        handleTakePhoto={() => void takeImage()}
        handlePickPhoto={() => void pickImage()}
      />
      <ResultAlert result={result} />
    </View>
  );
}

const styles = StyleSheet.create({
  photoBox: {
    width: 200,
    height: 200,
    borderWidth: 1,
    borderColor: '#707070',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  choose: { fontFamily: fonts.primary, color: colors.muted_color },
});
