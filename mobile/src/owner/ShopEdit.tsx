import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization } from '../i18n';
import { updateProviderApi } from '../service/endpoints';
import type { Provider, ResponseEnvelope } from '../service/records';
import { postMultipart, withPath } from '../service/request';
import { openPhotoSelection } from './openPhotoSelection';
import { ReviewNote } from './ownerForms/ReviewNote';
import { isSessionEnded } from '../service/refusal';
import { failureText, refusalMessage } from './saveFailure';
import { readStoredUserId } from '../account/readStoredUserId';
import { emptyShop, type ShopFields, shopParts } from './shopForm/shopFields';
import { closedDialog, type DialogState, ShopFormView } from './shopForm/ShopFormView';
import { useChosenOnce } from './shopForm/useChosenOnce';
import { useDeviceLocation } from './shopForm/useDeviceLocation';
import { useShopForm } from './shopForm/useShopForm';
import { useShopOptions } from './shopForm/useShopOptions';
import { useStoredPhotos } from './shopForm/useStoredPhotos';
import { weekFromRanges, type WeekHours } from './shopForm/weekHours';
import { log } from '../shell/log';

/** The shop record; a browser address carries it as JSON text. */
function shopParam(data: unknown): Provider | null {
  if (typeof data === 'string') {
    try {
      return shopParam(JSON.parse(data));
    } catch {
      return null;
    }
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Provider) : null;
}

/** The stored hours as the form holds them; a record without the field keeps what is stored. */
function hoursOf(shop: Provider): WeekHours | null | undefined {
  const stored = shop.opening_hours;
  if (stored === undefined) return undefined;
  return Array.isArray(stored) ? weekFromRanges(stored) : null;
}

function fieldsOf(shop: Provider | null): ShopFields {
  if (!shop) return emptyShop;
  return {
    ...emptyShop,
    name: shop.name ?? '',
    phone: shop.phone_number ?? '',
    address: shop.address ?? '',
    // The text "null" stands for no link; an absent link stays unsent until typed.
    fburl: shop.fburl === 'null' ? '' : (shop.fburl ?? null),
    latitude: shop.latitude ?? null,
    longitude: shop.longitude ?? null,
    hours: hoursOf(shop),
    isTemporarilyClosed: shop.temporarily_closed === true,
  };
}

interface EditDialog extends DialogState {
  /** closing goes back only after a successful update */
  leavesOnClose: boolean;
}

/** Changes one of the owner's shops and adds or deletes its photos. */
export function ShopEdit({ navigation, route }: RootStackScreenProps<'ShopEdit'>) {
  // The hand-backs replace the route parameters; the shop stays as it was opened.
  const [shop] = useState<Provider | null>(() => shopParam(route.params?.data));
  const form = useShopForm(fieldsOf(shop), route.params);
  const { categories, townships } = useShopOptions();
  const storedPhotos = useStoredPhotos(shop?.id);
  const [isSaving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<EditDialog>({ ...closedDialog, leavesOnClose: false });
  const isSending = useRef(false);

  useEffect(() => {
    void initializeLocalization();
  }, []);
  useDeviceLocation();

  const { fields, photos, check, setField } = form;

  // The shop's category and township are chosen once their lists have arrived.
  useChosenOnce(categories, shop?.category_id, useCallback((option) => setField('category', option), [setField]));
  useChosenOnce(townships, shop?.tsh_id, useCallback((option) => setField('township', option), [setField]));

  const handleSave = useCallback(async () => {
    if (isSending.current || !check()) return;
    isSending.current = true;
    const parts = shopParts(fields, await readStoredUserId(), photos, { withTypeId: false });
    setSaving(true);
    try {
      const reply = await postMultipart<ResponseEnvelope>(withPath(updateProviderApi, shop?.id), parts);
      if (reply?.success) {
        setDialog({ isOpen: true, text: reply.message ?? '', isSuccess: true, leavesOnClose: true });
      } else {
        setDialog({ isOpen: true, text: refusalMessage(reply), isSuccess: false, leavesOnClose: false });
      }
    } catch (error) {
      log('Update Shop API', error);
      if (!isSessionEnded(error)) setDialog({ isOpen: true, text: failureText(error), isSuccess: false, leavesOnClose: false });
    } finally {
      isSending.current = false;
      setSaving(false);
    }
  }, [fields, photos, check, shop]);

  const closeDialog = useCallback(() => {
    setDialog((current) => ({ ...current, isOpen: false }));
    // After a failure the owner stays with every value, to save again.
    if (dialog.leavesOnClose) navigation.goBack();
  }, [dialog.leavesOnClose, navigation]);

  return (
    <ShopFormView
      form={form}
      categories={categories}
      townships={townships}
      onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      onGetLocation={() => navigation.navigate('Map', { lat: fields.latitude, lng: fields.longitude })}
      onSelectImage={() =>
        void openPhotoSelection(
          navigation,
          { back: 'ShopEdit', locations: { latitude: fields.latitude ?? null, longitude: fields.longitude ?? null } },
          photos.length,
        )
      }
      storedPhotos={storedPhotos.gridItems}
      onDeleteStored={storedPhotos.askToDelete}
      isBusy={isSaving || storedPhotos.isLoading}
      onSave={() => void handleSave()}
      dialog={dialog}
      onCloseDialog={closeDialog}
      notice={shop ? <ReviewNote record={shop} /> : null}
    />
  );
}
