/*
 * Runs the screen on which an owner fills in a new shop and sends it. The form hook holds the
 * values, the chosen photos and the checks, and ShopFormView draws them. A save goes from the
 * check through the stored user id and the built parts to one multipart request, whose outcome is
 * shown in the dialog. The map and photo screens are opened from here, and the route parameters
 * are passed to the form hook.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization } from '../i18n';
import { createShopApi } from '../service/endpoints';
import type { ResponseEnvelope } from '../service/records';
import { postMultipart } from '../service/request';
import { openPhotoSelection } from './openPhotoSelection';
import { isSessionEnded } from '../service/refusal';
import { failureText, logCreateFailure, refusalMessage } from './saveFailure';
import { readStoredUserId } from '../account/readStoredUserId';
import { emptyShop, shopParts } from './shopForm/shopFields';
import { closedDialog, type DialogState, ShopFormView } from './shopForm/ShopFormView';
import { useDeviceLocation } from './shopForm/useDeviceLocation';
import { useShopForm } from './shopForm/useShopForm';
import { useShopOptions } from './shopForm/useShopOptions';

/** Publishes a new shop with its photos in one request. */
export function ShopCreate({ navigation, route }: RootStackScreenProps<'ShopCreate'>) {
  const form = useShopForm(emptyShop, route.params);
  const { categories, townships } = useShopOptions();
  const [isBusy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<DialogState>(closedDialog);
  // Set at once on a tap, before the stored id is read, so a second tap sends nothing.
  const isSending = useRef(false);

  useEffect(() => {
    void initializeLocalization();
  }, []);
  // The device position goes to the form through this callback.
  useDeviceLocation(form.offerDevicePosition);

  const { fields, photos, check, clearAfterCreate } = form;
  const handleSave = useCallback(async () => {
    // The check runs before the lock is taken, so a form with errors can be corrected and saved
    // again.
    if (isSending.current || !check()) return;
    isSending.current = true;
    const parts = shopParts(fields, await readStoredUserId(), photos, { withTypeId: true });
    setBusy(true);
    // onSent turns this true, which lets the failure log tell a request that broke off before
    // sending from one that failed later.
    let wasSent = false;
    try {
      const reply = await postMultipart<ResponseEnvelope>(createShopApi, parts, { onSent: () => (wasSent = true) });
      // An empty reply counts as a refusal too, because the optional chain gives undefined.
      if (reply?.success) {
        // Clearing waits for a success; after a refusal or an error the owner's values stay in the
        // form.
        clearAfterCreate();
        setDialog({ isOpen: true, text: reply.message ?? '', isSuccess: true });
      } else {
        setDialog({ isOpen: true, text: refusalMessage(reply), isSuccess: false });
      }
    } catch (error) {
      logCreateFailure(error, { url: createShopApi, partNames: parts.map((part) => part.name), wasSent });
      // An ended session is logged like other failures but opens no dialog here.
      if (!isSessionEnded(error)) setDialog({ isOpen: true, text: failureText(error), isSuccess: false });
    } finally {
      // The lock and the busy button are released together, whichever way the request ended.
      isSending.current = false;
      setBusy(false);
    }
  }, [fields, photos, check, clearAfterCreate]);

  return (
    <ShopFormView
      form={form}
      categories={categories}
      townships={townships}
      onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      onGetLocation={() => navigation.navigate('Map', { lat: fields.latitude, lng: fields.longitude })}
      onSelectImage={() =>
        void openPhotoSelection(navigation, { back: 'ShopCreate', locations: route.params?.loc ?? null }, photos.length)
      }
      isBusy={isBusy}
      onSave={() => void handleSave()}
      dialog={dialog}
      onCloseDialog={() => setDialog((current) => ({ ...current, isOpen: false }))}
    />
  );
}
