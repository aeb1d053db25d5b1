import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShopHandBack } from '../../app/navigation/types';
import type { HeldLocation } from '../../picker/photoHandBack';
import type { HeldCoordinate } from '../coordinates';
import { usePhotoHandBack } from '../usePhotoHandBack';
import { usePickedPhotos } from '../usePickedPhotos';
import { emptyShop, hasErrors, noErrors, type ShopErrors, type ShopField, type ShopFields, validateShop } from './shopFields';
import { log } from '../../shell/log';

function isLocation(value: unknown): value is HeldLocation {
  return typeof value === 'object' && value !== null && 'latitude' in value && 'longitude' in value;
}

const errorOf: Partial<Record<keyof ShopFields, ShopField>> = {
  name: 'name',
  category: 'category',
  township: 'township',
  phone: 'phone',
  address: 'address',
  latitude: 'latitude',
  longitude: 'longitude',
};

/** The state both shop forms share: fields, errors, new photos and the hand-backs. */
export function useShopForm(initial: ShopFields, handBack: ShopHandBack | undefined) {
  const [fields, setFields] = useState<ShopFields>(initial);
  const [errors, setErrors] = useState<ShopErrors>(noErrors);
  const { photos, append: appendPhotos, remove: removePhoto, clear: clearPhotos } = usePickedPhotos();
  // Once the owner has typed or picked coordinates, a late device position must not replace them.
  const hasOwnCoordinates = useRef(false);

  const setField = useCallback(<K extends keyof ShopFields>(key: K, value: ShopFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    const error = errorOf[key];
    if (error) setErrors((current) => (current[error] ? { ...current, [error]: false } : current));
  }, []);

  const typeCoordinate = useCallback(
    (key: 'latitude' | 'longitude', text: string) => {
      hasOwnCoordinates.current = true;
      setField(key, text);
    },
    [setField],
  );

  const setCoordinates = useCallback((latitude: HeldCoordinate, longitude: HeldCoordinate) => {
    setFields((current) => ({ ...current, latitude, longitude }));
    setErrors((current) =>
      current.latitude || current.longitude ? { ...current, latitude: false, longitude: false } : current,
    );
  }, []);

  /** The device's position, unless the owner has already given coordinates. */
  const offerDevicePosition = useCallback(
    (latitude: number, longitude: number) => {
      if (!hasOwnCoordinates.current) setCoordinates(latitude, longitude);
    },
    [setCoordinates],
  );

  usePhotoHandBack(handBack?.photos, appendPhotos);

  // A new location object comes only from a return; the one the form passed to the
  // photo selection comes back as the same object and changes nothing.
  const loc = handBack?.loc;
  useEffect(() => {
    if (!isLocation(loc)) return;
    hasOwnCoordinates.current = true;
    // The route parameters are set by another screen; this takes them into the form once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCoordinates(loc.latitude, loc.longitude);
  }, [loc, setCoordinates]);

  /** Runs every check; true when the form may be sent. */
  const check = useCallback((): boolean => {
    const found = validateShop(fields);
    setErrors(found);
    return !hasErrors(found);
  }, [fields]);

  /** After a create: an empty form for the next shop, the coordinates kept. */
  const clearAfterCreate = useCallback(() => {
    setFields((current) => ({ ...emptyShop, latitude: current.latitude, longitude: current.longitude }));
    clearPhotos();
  }, [clearPhotos]);

  useFocusEffect(
    useCallback(
      () => () => {
        log('Screen is unfocused');
      },
      [],
    ),
  );

  return {
    fields,
    errors,
    photos,
    setField,
    setFields,
    typeCoordinate,
    offerDevicePosition,
    removePhoto,
    check,
    clearAfterCreate,
  };
}

export type ShopForm = ReturnType<typeof useShopForm>;
