import type { Settings } from './config.ts';
import { openDatabase, storePaths, wipeStore, type DB, type StorePaths } from './db.ts';
import { fillDatabase, seedSecrets } from './seed.ts';

/** The database and the upload folder of one data directory, with wipe-and-reseed. */
export class Store {
  readonly paths: StorePaths;
  private current: DB | undefined;

  private constructor(
    dataDir: string,
    private readonly settings: Settings,
  ) {
    this.paths = storePaths(dataDir);
  }

  static async open(dataDir: string, settings: Settings, options: { reset?: boolean } = {}): Promise<Store> {
    const store = new Store(dataDir, settings);
    if (options.reset) {
      await store.reset();
      return store;
    }
    const { db, fresh } = openDatabase(store.paths);
    store.current = db;
    if (fresh) fillDatabase(db, await seedSecrets(settings));
    return store;
  }

  get db(): DB {
    if (!this.current) throw new Error('store is closed');
    return this.current;
  }

  /** Wipes and reseeds. Everything after the hashing runs synchronously, so no request sees a closed store. */
  async reset(): Promise<void> {
    const secrets = await seedSecrets(this.settings);
    this.close();
    wipeStore(this.paths);
    const { db } = openDatabase(this.paths);
    this.current = db;
    fillDatabase(db, secrets);
  }

  close(): void {
    this.current?.close();
    this.current = undefined;
  }
}
