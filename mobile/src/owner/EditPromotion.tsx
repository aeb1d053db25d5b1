import { useEffect, useState } from 'react';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import { imgDeleteAPI, promoUpdateAPI } from '../service/endpoints';
import type { MediaItem, ResponseEnvelope, ReviewFields } from '../service/records';
import { postJson } from '../service/request';
import { openPhotoSelection } from './openPhotoSelection';
import { leaveForm } from './ownerForms/leaveForm';
import { ResultAlert } from './ownerForms/ResultAlert';
import { ReviewNote } from './ownerForms/ReviewNote';
import { sendUpdate } from './ownerForms/sendForm';
import { useResultDialog } from './ownerForms/useResultDialog';
import { useUserShops } from './ownerForms/useUserShops';
import { useReturnedPhotos } from './ownerForms/useReturnedPhotos';
import { PhotoGrid } from './PhotoGrid';
import { isSessionEnded } from '../service/refusal';
import { failureText } from './saveFailure';
import { loadPromotion } from './promotionForm/loadPromotion';
import { updatePromotionParts } from './promotionForm/promotionParts';
import { PromotionFormView } from './promotionForm/PromotionFormView';
import { withoutPhoto, withPhotoBack } from './promotionForm/storedPhotos';
import { usePromotionForm } from './promotionForm/usePromotionForm';
import { log } from '../shell/log';

type EditPromotionProps = RootStackScreenProps<'EditPromotion'>;

/** Promotion edit: changes a stored promotion, deletes its photos and adds new ones. */
export function EditPromotion({ navigation, route }: EditPromotionProps) {
  const result = useResultDialog(() => leaveForm(navigation));
  // Held for the screen's life: the photo selection's return replaces the route parameters.
  const [promotionId] = useState<number | string | null>(() => route.params?.promotion_id ?? null);
  const [review, setReview] = useState<ReviewFields | null>(() => route.params?.review ?? null);
  const form = usePromotionForm('');
  const { fill } = form;
  const [storedPhotos, setStoredPhotos] = useState<MediaItem[]>([]);
  // Both loads begin as the screen opens; the first to finish turns it off.
  const [isBusy, setBusy] = useState(true);

  useEffect(() => {
    void initializeLocalization();
  }, []);
  const shops = useUserShops(() => setBusy(false));
  useEffect(() => {
    void loadPromotion(promotionId).then((loaded) => {
      setBusy(false);
      if (!loaded) return;
      fill(loaded);
      setStoredPhotos(loaded.media);
      if (loaded.review) setReview(loaded.review);
    });
  }, [promotionId, fill]);

  useReturnedPhotos(route.params?.photos, form.appendPhotos);

  /** `before`: the photo that followed it, to find its place again if the delete fails */
  const delete_image = async (photo: MediaItem, index: number, before: MediaItem | undefined) => {
    setStoredPhotos((held) => withoutPhoto(held, index));
    setBusy(true);
    try {
      const reply = await postJson<ResponseEnvelope>(imgDeleteAPI, { id: photo.id });
      setBusy(false);
      systemAlert.alert(reply?.message ?? '');
    } catch (error) {
      setBusy(false);
      log('Image Delete Api Error', error);
      // The service still holds the photo, so the grid shows it again.
      setStoredPhotos((held) => withPhotoBack(held, photo, before, index));
      if (!isSessionEnded(error)) systemAlert.alert(failureText(error));
    }
  };

  const delete_img = (index: number) => {
    const photo = storedPhotos[index];
    if (!photo) return;
    systemAlert.alert('Warning', 'Are yor sure you want to delete?', [
      { text: 'Cancel', style: 'cancel', onPress: () => log('Cancel Pressed') },
      { text: 'OK', onPress: () => void delete_image(photo, index, storedPhotos[index + 1]) },
    ]);
  };

  const _handleSave = async () => {
    if (!form.validate()) return;
    const parts = updatePromotionParts(form.fields, promotionId, form.photos);
    await sendUpdate(promoUpdateAPI, parts, { setBusy, show: result.show, failureLabel: 'Update Promotion Api Error' });
  };

  return (
    <PromotionFormView
      form={form}
      shops={shops}
      isBusy={isBusy}
      onBack={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      onSelectImage={() => void openPhotoSelection(navigation, { back: 'EditPromotion', locations: null }, form.photos.length)}
      onSave={() => void _handleSave()}
      notice={review ? <ReviewNote record={review} /> : null}
      storedPhotos={
        <PhotoGrid
          testID="stored-photo"
          photos={storedPhotos.map((photo, index) => ({ key: `${photo.id ?? index}`, uri: photo.url ?? '' }))}
          onRemove={delete_img}
        />
      }
    >
      <ResultAlert result={result} />
    </PromotionFormView>
  );
}
