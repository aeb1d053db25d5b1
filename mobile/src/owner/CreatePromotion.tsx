/*
 * Runs the create form for a promotion: the form hook holds the fields and photos,
 * PromotionFormView draws them, and this screen connects them to navigation and the request.
 * Photos come back through the route parameters and are appended to the form. A save must pass the
 * form's validation before the parts are built and sent.
 */
import { useEffect, useState } from 'react';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization } from '../i18n';
import { createPromotionAPI } from '../service/endpoints';
import { openPhotoSelection } from './openPhotoSelection';
import { leaveForm } from './ownerForms/leaveForm';
import { ResultAlert } from './ownerForms/ResultAlert';
import { sendCreate } from './ownerForms/sendForm';
import { useResultDialog } from './ownerForms/useResultDialog';
import { useUserShops } from './ownerForms/useUserShops';
import { useReturnedPhotos } from './ownerForms/useReturnedPhotos';
import { today } from './promotionForm/dateText';
import { createPromotionParts } from './promotionForm/promotionParts';
import { PromotionFormView } from './promotionForm/PromotionFormView';
import { usePromotionForm } from './promotionForm/usePromotionForm';

type CreatePromotionProps = RootStackScreenProps<'CreatePromotion'>;

/** Promotion create: publishes a promotion with its dates and photos for one of the user's shops. */
export function EditPromotion({ navigation, route }: CreatePromotionProps) {
  // The form hook starts from today's date; the edit screen passes an empty text instead, as its
  // dates come from the stored record.
  const form = usePromotionForm(today());
  const result = useResultDialog(() => leaveForm(navigation));
  // On from the start: the shop load begins as the screen opens.
  const [isBusy, setBusy] = useState(true);

  useEffect(() => {
    void initializeLocalization();
  }, []);
  // The callback lowers the flag raised at the start. The same flag then serves sendCreate, so
  // loading and saving share one busy state.
  const shops = useUserShops(() => setBusy(false));

  useReturnedPhotos(route.params?.photos, form.appendPhotos);

  const _handleSave = async () => {
    // validate comes first: when it returns false, no parts are built and nothing is sent.
    if (!form.validate()) return;
    const parts = createPromotionParts(form.fields, form.photos);
    await sendCreate(createPromotionAPI, parts, { setBusy, show: result.show, clear: form.clearAfterCreate });
  };

  return (
    <PromotionFormView
      form={form}
      shops={shops}
      isBusy={isBusy}
      onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      onSelectImage={() => void openPhotoSelection(navigation, { back: 'CreatePromotion', locations: null }, form.photos.length)}
      onSave={() => void _handleSave()}
    >
      <ResultAlert result={result} />
    </PromotionFormView>
  );
}
