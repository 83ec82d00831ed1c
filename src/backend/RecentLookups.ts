import AsyncStorage from '@react-native-async-storage/async-storage';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { printlog } from '@/constants/printlog';

/** Device storage key; plain storage, since tracking codes are not secrets. */
export const RECENT_LOOKUPS_KEY = 'norvik.recentLookups';
export const RECENT_LOOKUPS_LIMIT = 10;

/** What may be kept: non-empty texts of sane length (a tampered or old value is dropped). */
function isCode(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= 40;
}

/** The newest codes first, each once, at most the limit. */
export function withCode(codes: readonly string[], code: string): string[] {
  return [code, ...codes.filter((c) => c !== code)].slice(0, RECENT_LOOKUPS_LIMIT);
}

/** The tracking codes looked up on this device, newest first, kept across restarts. */
export class RecentLookups extends ChangeNotifier {
  codes: string[] = [];
  private readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const text = await AsyncStorage.getItem(RECENT_LOOKUPS_KEY);
      const stored: unknown = text ? JSON.parse(text) : [];
      const list = Array.isArray(stored) ? stored.filter(isCode) : [];
      // Codes added while the store was being read stay in front.
      let codes = list.slice(0, RECENT_LOOKUPS_LIMIT);
      for (const code of [...this.codes].reverse()) codes = withCode(codes, code);
      this.codes = codes;
    } catch (error) {
      printlog(`recent lookups unreadable: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.notifyListeners();
  }

  /** Resolves once the stored list has been read (or found unreadable). */
  ready(): Promise<void> {
    return this.loaded;
  }

  /** Puts a code that was looked up in front. */
  async add(code: string): Promise<void> {
    const text = code.trim();
    if (!isCode(text)) return;
    this.codes = withCode(this.codes, text);
    this.notifyListeners();
    await this.save();
  }

  async remove(code: string): Promise<void> {
    if (!this.codes.includes(code)) return;
    this.codes = this.codes.filter((c) => c !== code);
    this.notifyListeners();
    await this.save();
  }

  /** Forgets every code (signing out: the next person on this device sees nothing of the last one). */
  async clear(): Promise<void> {
    await this.loaded;
    this.codes = [];
    this.notifyListeners();
    await AsyncStorage.removeItem(RECENT_LOOKUPS_KEY).catch((error: unknown) => {
      printlog(`recent lookups not removed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  private async save(): Promise<void> {
    await this.loaded;
    // A full device store must not break a lookup: the list then lives for this run only.
    await AsyncStorage.setItem(RECENT_LOOKUPS_KEY, JSON.stringify(this.codes)).catch((error: unknown) => {
      printlog(`recent lookups not saved: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
