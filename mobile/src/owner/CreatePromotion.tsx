import { useEffect, useState } from 'react';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization } from '../i18n';
import type { PhotoHandBack } from '../picker/photoHandBack';
import { createPromotionAPI } from '../service/endpoints';
import type { ResponseEnvelope } from '../service/records';
import { postMultipart } from '../service/request';
import { AlertModal } from '../shell/AlertModal';
import { leaveForm } from './ownerForms/leaveForm';
import { openPhotoPicker } from './ownerForms/openPhotoPicker';
import { isSuccessReply, logCreateFailure, refusalText, SERVER_ERROR } from './ownerForms/saveOutcome';
import type { ShopOption } from './ownerForms/shopOptions';
import { useReturnedPhotos } from './ownerForms/useReturnedPhotos';
import { today } from './promotionForm/dateText';
import { loadUserShops } from './promotionForm/loadUserShops';
import { createPromotionParts } from './promotionForm/promotionParts';
import { PromotionFormView } from './promotionForm/PromotionFormView';
import { usePromotionForm } from './promotionForm/usePromotionForm';

/** Route parameters of "CreatePromotion": what the photo selection hands back. */
export type CreatePromotionParams = PhotoHandBack | undefined;

type CreatePromotionProps = RootStackScreenProps<'CreatePromotion'>;

interface Dialog {
  isOpen: boolean;
  text: string;
  isSuccess: boolean;
}

const CLOSED: Dialog = { isOpen: false, text: '', isSuccess: false };

/** Promotion create: publishes a promotion with its dates and photos for one of the user's shops. */
export function EditPromotion({ navigation, route }: CreatePromotionProps) {
  const form = usePromotionForm(today());
  const [shops, setShops] = useState<ShopOption[]>([]);
  // On from the start: the shop load begins as the screen opens.
  const [isBusy, setBusy] = useState(true);
  const [dialog, setDialog] = useState<Dialog>(CLOSED);

  useEffect(() => {
    void initializeLocalization();
    void loadUserShops().then((options) => {
      if (options) setShops(options);
      setBusy(false);
    });
  }, []);

  useReturnedPhotos(route.params?.photos, form.appendPhotos);

  const _handleSave = async () => {
    if (!form.validate()) return;
    const parts = createPromotionParts(form.fields, form.photos);
    setBusy(true);
    try {
      const reply = await postMultipart<ResponseEnvelope>(createPromotionAPI, parts);
      setBusy(false);
      if (isSuccessReply(reply)) {
        form.clearAfterCreate();
        setDialog({ isOpen: true, text: reply.message ?? '', isSuccess: true });
      } else {
        setDialog({ isOpen: true, text: refusalText(reply), isSuccess: false });
      }
    } catch (error) {
      setBusy(false);
      logCreateFailure(error, { url: createPromotionAPI, partNames: parts.map((part) => part.name) });
      setDialog({ isOpen: true, text: SERVER_ERROR, isSuccess: false });
    }
  };

  // After a failure the owner stays on the form to save again.
  const closeDialog = () => {
    const wasSuccess = dialog.isSuccess;
    setDialog(CLOSED);
    if (wasSuccess) leaveForm(navigation);
  };

  return (
    <PromotionFormView
      form={form}
      shops={shops}
      isBusy={isBusy}
      onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      onSelectImage={() => void openPhotoPicker(navigation, 'CreatePromotion')}
      onSave={() => void _handleSave()}
    >
      <AlertModal isOpen={dialog.isOpen} alert_text={dialog.text} isSuccess={dialog.isSuccess} onClose={closeDialog} />
    </PromotionFormView>
  );
}
