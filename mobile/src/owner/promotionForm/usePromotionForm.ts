import { useCallback, useState } from 'react';

import { NO_SHOP, hasShop, type ShopOption, shopIdOf } from '../ownerForms/shopOptions';
import { usePickedPhotos } from '../usePickedPhotos';
import type { PromotionFields } from './promotionParts';

export interface PromotionErrors {
  shop: boolean;
  title: boolean;
  description: boolean;
}

export interface PromotionTexts {
  shop: ShopOption;
  title: string;
  description: string;
  fromDate: string;
  toDate: string;
}

const NO_ERRORS: PromotionErrors = { shop: false, title: false, description: false };

/** The fields, new photos and error flags shared by the promotion create and edit screens. */
export function usePromotionForm(initialDate: string) {
  const [shop, setShopState] = useState<ShopOption>(NO_SHOP);
  const [title, setTitleState] = useState('');
  const [description, setDescriptionState] = useState('');
  const [fromDate, setFromDate] = useState(initialDate);
  const [toDate, setToDate] = useState(initialDate);
  const { photos, append: appendPhotos, remove: removePhoto, clear: clearPhotos } = usePickedPhotos();
  const [errors, setErrors] = useState<PromotionErrors>(NO_ERRORS);

  const chooseShop = useCallback((option: ShopOption) => {
    setShopState(option);
    setErrors((held) => ({ ...held, shop: false }));
  }, []);
  const typeTitle = useCallback((text: string) => {
    setTitleState(text);
    setErrors((held) => ({ ...held, title: false }));
  }, []);
  const typeDescription = useCallback((text: string) => {
    setDescriptionState(text);
    setErrors((held) => ({ ...held, description: false }));
  }, []);

  /** Fills the form from a loaded promotion, as the service sent it. */
  const fill = useCallback((loaded: PromotionTexts) => {
    setShopState(loaded.shop);
    setTitleState(loaded.title);
    setDescriptionState(loaded.description);
    setFromDate(loaded.fromDate);
    setToDate(loaded.toDate);
  }, []);

  /** Runs every check at once; true when all pass. */
  const validate = (): boolean => {
    const failed = { shop: !hasShop(shop), title: title === '', description: description === '' };
    setErrors(failed);
    return !failed.shop && !failed.title && !failed.description;
  };

  const fields: PromotionFields = { shopId: shopIdOf(shop), title, fromDate, toDate, description };

  return {
    shop,
    title,
    description,
    fromDate,
    toDate,
    photos,
    errors,
    fields,
    chooseShop,
    typeTitle,
    typeDescription,
    setFromDate,
    setToDate,
    appendPhotos,
    removePhoto,
    validate,
    fill,
    /** after a created promotion: the shop, the title and the photos go; the rest stays */
    clearAfterCreate: () => {
      setShopState(NO_SHOP);
      setTitleState('');
      clearPhotos();
    },
  };
}

export type PromotionForm = ReturnType<typeof usePromotionForm>;
