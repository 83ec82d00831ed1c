import AsyncStorage from '@react-native-async-storage/async-storage';
import { printlog } from '@/constants/printlog';
import type { Message, Seen } from './detect';
import { accountTag } from './accountTag';

export { accountTag };

/** What the device keeps for one signed-in customer. */
export interface AccountMessages {
  seen: Seen;
  /** Newest first. */
  messages: Message[];
  /** When the last check started (ms); automatic checks wait 15 minutes after it. */
  lastCheck: number;
}

export const MESSAGES_KEY_PREFIX = 'norvik.messages.';
/** Old messages beyond this are dropped: the list is a feed, not an archive. */
export const MESSAGES_LIMIT = 100;

export const emptyMessages = (): AccountMessages => ({ seen: {}, messages: [], lastCheck: 0 });

const keyOf = (account: string) => MESSAGES_KEY_PREFIX + accountTag(account);

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function isMessage(v: unknown): v is Message {
  return (
    isObject(v) &&
    typeof v.id === 'string' &&
    typeof v.code === 'string' &&
    typeof v.status === 'string' &&
    typeof v.text === 'string' &&
    typeof v.carrier === 'string' &&
    typeof v.foundAt === 'number' &&
    typeof v.read === 'boolean'
  );
}

/** The account's stored messages; nothing stored, or a tampered or old value, reads as empty. */
export async function loadMessages(account: string): Promise<AccountMessages> {
  try {
    const text = await AsyncStorage.getItem(keyOf(account));
    const stored: unknown = text ? JSON.parse(text) : undefined;
    if (!isObject(stored)) return emptyMessages();
    return {
      seen: isObject(stored.seen) ? (stored.seen as Seen) : {},
      messages: Array.isArray(stored.messages) ? stored.messages.filter(isMessage).slice(0, MESSAGES_LIMIT) : [],
      lastCheck: typeof stored.lastCheck === 'number' ? stored.lastCheck : 0,
    };
  } catch (error) {
    printlog(`messages unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return emptyMessages();
  }
}

/** Saves the account's messages; a full device store leaves them for this run only. */
export async function saveMessages(account: string, data: AccountMessages): Promise<void> {
  const kept: AccountMessages = { ...data, messages: data.messages.slice(0, MESSAGES_LIMIT) };
  await AsyncStorage.setItem(keyOf(account), JSON.stringify(kept)).catch((error: unknown) => {
    printlog(`messages not saved: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Forgets the account's messages and seen statuses (signing out). */
export async function removeMessages(account: string): Promise<void> {
  await AsyncStorage.removeItem(keyOf(account)).catch((error: unknown) => {
    printlog(`messages not removed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
