import type { FormPart } from '../../service/formPart';
import type { PickedPhoto } from '../../picker/PickedPhoto';
import { photoFileParts } from '../photoParts';
import type { HeldCoordinate } from '../coordinates';
import { hasHourErrors, rangesOfWeek, type WeekHours } from './weekHours';

/** One choice of a dropdown: the record's id and its shown name. */
export interface Option {
  value: number | string;
  label: string;
}

/** What the shop form holds. */
export interface ShopFields {
  name: string;
  category: Option | null;
  township: Option | null;
  phone: string;
  address: string;
  /** null until the field is typed in: sent as the text "null" */
  fburl: string | null;
  latitude: HeldCoordinate;
  longitude: HeldCoordinate;
  /** null: no hours given; undefined: the record said nothing, so the stored hours are kept */
  hours: WeekHours | null | undefined;
  isTemporarilyClosed: boolean;
}

export type ShopField = 'name' | 'category' | 'township' | 'phone' | 'address' | 'latitude' | 'longitude' | 'hours';
export type ShopErrors = Record<ShopField, boolean>;

export const noErrors: ShopErrors = {
  name: false,
  category: false,
  township: false,
  phone: false,
  address: false,
  latitude: false,
  longitude: false,
  hours: false,
};

export const emptyShop: ShopFields = {
  name: '',
  category: null,
  township: null,
  phone: '',
  address: '',
  fburl: null,
  latitude: null,
  longitude: null,
  hours: null,
  isTemporarilyClosed: false,
};

const isBlank = (text: string | null | undefined) => text === null || text === undefined || text === '';
const isUnchosen = (option: Option | null) =>
  option === null || option.value === null || option.value === undefined || option.value === '';

/** Empty, or a zero that came from the device; typed text (a typed "0" included) counts as given. */
function isMissingCoordinate(value: HeldCoordinate): boolean {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value);
  return isBlank(value);
}

/** Every check in one pass, so each failing field shows its message at once. */
export function validateShop(fields: ShopFields): ShopErrors {
  return {
    name: isBlank(fields.name),
    category: isUnchosen(fields.category),
    township: isUnchosen(fields.township),
    phone: isBlank(fields.phone),
    address: isBlank(fields.address),
    latitude: isMissingCoordinate(fields.latitude),
    longitude: isMissingCoordinate(fields.longitude),
    hours: hasHourErrors(fields.hours),
  };
}

export const hasErrors = (errors: ShopErrors) => Object.values(errors).some(Boolean);

/**
 * The parts of a shop create or update, in the order the service reads them. Every
 * shop is sent as available, not featured and not accepted; the service reviews it.
 */
export function shopParts(
  fields: ShopFields,
  userId: string | null,
  photos: readonly PickedPhoto[],
  { withTypeId }: { withTypeId: boolean },
): FormPart[] {
  const categoryId = fields.category?.value;
  return [
    { name: 'name', value: fields.name },
    { name: 'category_id', value: categoryId },
    { name: 'phone_number', value: fields.phone },
    { name: 'tsh_id', value: fields.township?.value },
    { name: 'address', value: fields.address },
    { name: 'latitude', value: fields.latitude },
    { name: 'longitude', value: fields.longitude },
    { name: 'available', value: 1 },
    { name: 'featured', value: 0 },
    { name: 'accepted', value: 0 },
    { name: 'fburl', value: fields.fburl },
    { name: 'user_id', value: userId },
    ...(withTypeId ? [{ name: 'e_provider_type_id', value: categoryId }] : []),
    ...hourParts(fields),
    ...photoFileParts(photos),
  ];
}

function hourParts({ hours, isTemporarilyClosed }: ShopFields): FormPart[] {
  const closed = { name: 'temporarily_closed', value: isTemporarilyClosed ? '1' : '0' };
  if (hours === undefined) return [closed];
  return [{ name: 'opening_hours', value: hours === null ? 'null' : JSON.stringify(rangesOfWeek(hours)) }, closed];
}

/** The option whose id equals `id`; a number and its decimal text are the same id. */
export function optionWithId(options: readonly Option[], id: unknown): Option | null {
  if (id === null || id === undefined) return null;
  return options.find((option) => String(option.value) === String(id)) ?? null;
}
