import AsyncStorage from '@react-native-async-storage/async-storage';
import { printlog } from '@/constants/printlog';
import { accountTag } from '@/backend/messages/accountTag';

/**
 * An order in progress, kept on the device as it is typed, so that a reload or the system ending
 * the app (Android often does while its camera is open) loses nothing. One per account; it never
 * leaves the device.
 */
export const DRAFT_VERSION = 1;
export const DRAFT_KEY_PREFIX = 'norvik.orderDraft.';

/** The pending order's fields as the steps wrote them into the order service. */
export const ORDER_TEXT_FIELDS = [
  'totalWeight',
  'volWeight',
  'fromCountry',
  'toCountry',
  'fromName',
  'fromCompany',
  'fromAddress',
  'fromAddress2',
  'fromCity',
  'fromPhonenumber',
  'toName',
  'toCompany',
  'toAddress',
  'toAddress2',
  'toCity',
  'toPhonenumber',
  'toPostelcode',
  'email',
  'description',
  'selectedCountryCode',
  'selectedPhoneCode',
] as const;
export type OrderTextField = (typeof ORDER_TEXT_FIELDS)[number];

export interface DraftBox {
  length: string;
  width: string;
  height: string;
  vol: number;
  volwight: number;
}

export interface DraftOrder extends Partial<Record<OrderTextField, string>> {
  price: string;
  boxes: DraftBox[];
}

/** What the parcel step shows: the chosen country (the server's name) and the texts typed. */
export interface DraftParcel {
  country: string;
  weight: string;
  length?: string;
  width?: string;
  height?: string;
  description?: string;
}

export interface DraftContact {
  city: string;
  postcode: string;
  name: string;
  email: string;
  company: string;
  address: string;
  address2: string;
  phone: string;
}

/** The ID photo: on phones a file of the app's own, on the web its bytes as a data address. */
export interface DraftPhoto {
  uri: string;
  name: string;
  type: string;
  size?: number;
}

export interface OrderDraft {
  version: typeof DRAFT_VERSION;
  direction: 'ship' | 'pickup';
  label: 'box' | 'envelope';
  /** The page reached, 0 to 3. */
  step: number;
  savedAt: number;
  order: DraftOrder;
  parcel?: DraftParcel;
  iraq?: DraftContact;
  abroad?: DraftContact;
  photo?: DraftPhoto;
}

const keyOf = (account: string) => DRAFT_KEY_PREFIX + accountTag(account);

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown) => v === undefined || isText(v);

function isBox(v: unknown): v is DraftBox {
  return (
    isObject(v) &&
    isText(v.length) &&
    isText(v.width) &&
    isText(v.height) &&
    Number.isFinite(v.vol) &&
    Number.isFinite(v.volwight)
  );
}

function isParcel(v: unknown): v is DraftParcel {
  return (
    isObject(v) &&
    isText(v.country) &&
    isText(v.weight) &&
    ['length', 'width', 'height', 'description'].every((k) => optionalText(v[k]))
  );
}

const CONTACT_KEYS = ['city', 'postcode', 'name', 'email', 'company', 'address', 'address2', 'phone'] as const;
const isContact = (v: unknown): v is DraftContact => isObject(v) && CONTACT_KEYS.every((k) => isText(v[k]));

function isOrder(v: unknown): v is DraftOrder {
  return (
    isObject(v) &&
    isText(v.price) &&
    Array.isArray(v.boxes) &&
    v.boxes.every(isBox) &&
    ORDER_TEXT_FIELDS.every((k) => optionalText(v[k]))
  );
}

const isPhoto = (v: unknown): v is DraftPhoto =>
  isObject(v) && isText(v.uri) && isText(v.name) && isText(v.type) && (v.size === undefined || Number.isFinite(v.size));

/** A stored value read back: the draft when every part has its shape, else undefined. */
export function readDraft(value: unknown): OrderDraft | undefined {
  if (!isObject(value) || value.version !== DRAFT_VERSION) return undefined;
  const { direction, label, step, savedAt } = value;
  if (direction !== 'ship' && direction !== 'pickup') return undefined;
  if (label !== 'box' && label !== 'envelope') return undefined;
  if (!Number.isInteger(step) || (step as number) < 0 || (step as number) > 3) return undefined;
  if (!Number.isFinite(savedAt) || !isOrder(value.order)) return undefined;
  if (value.parcel !== undefined && !isParcel(value.parcel)) return undefined;
  if (value.iraq !== undefined && !isContact(value.iraq)) return undefined;
  if (value.abroad !== undefined && !isContact(value.abroad)) return undefined;
  if (value.photo !== undefined && !isPhoto(value.photo)) return undefined;
  return value as unknown as OrderDraft;
}

/** The account's order in progress; a draft that cannot be read (an old shape, damaged) is dropped quietly. */
export async function loadDraft(account: string): Promise<OrderDraft | undefined> {
  if (!account) return undefined;
  try {
    const text = await AsyncStorage.getItem(keyOf(account));
    if (text === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const draft = readDraft(parsed);
    if (!draft) {
      printlog('order draft unreadable: dropped');
      await AsyncStorage.removeItem(keyOf(account));
    }
    return draft;
  } catch (error) {
    printlog(`order draft: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Keeps the account's order in progress; a full store keeps it for this run only. */
export async function saveDraft(account: string, draft: OrderDraft): Promise<void> {
  if (!account) return;
  await AsyncStorage.setItem(keyOf(account), JSON.stringify(draft)).catch((error: unknown) => {
    printlog(`order draft not kept: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Removes the account's order in progress (sent, discarded, or signed out). */
export async function forgetDraft(account: string): Promise<void> {
  if (!account) return;
  await AsyncStorage.removeItem(keyOf(account)).catch((error: unknown) => {
    printlog(`order draft not removed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
