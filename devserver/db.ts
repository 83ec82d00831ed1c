import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

// Each entry moves the schema one version on; PRAGMA user_version records how far a file got.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    city TEXT,
    address TEXT,
    user_type TEXT NOT NULL DEFAULT 'customer',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE zones (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    direction TEXT NOT NULL CHECK (direction IN ('ship', 'pickup'))
  );
  -- price = first + (steps - 1) * next, steps = ceil(weight / step_kg)
  CREATE TABLE prices (
    zone_id INTEGER NOT NULL REFERENCES zones(id),
    sub_type TEXT NOT NULL CHECK (sub_type IN ('box', 'envelope')),
    step_kg REAL NOT NULL,
    first_price REAL NOT NULL,
    next_price REAL NOT NULL,
    PRIMARY KEY (zone_id, sub_type)
  );
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    country_code TEXT NOT NULL UNIQUE,
    country_name TEXT NOT NULL,
    phone_code INTEGER NOT NULL,
    zone_id INTEGER NOT NULL REFERENCES zones(id),
    pickupzone_id INTEGER NOT NULL REFERENCES zones(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE settings (
    id INTEGER PRIMARY KEY,
    data TEXT NOT NULL
  );
  CREATE TABLE shipments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    delegate_id INTEGER REFERENCES users(id),
    stutas TEXT,
    box_count INTEGER NOT NULL DEFAULT 1,
    main_type TEXT,
    sub_type TEXT,
    total_weight TEXT,
    vol_weight TEXT,
    Dimensions TEXT,
    description TEXT,
    from_country TEXT, from_name TEXT, from_company TEXT, from_address TEXT, from_address2 TEXT,
    from_city TEXT, from_phonenumber TEXT,
    to_country TEXT, to_name TEXT, to_company TEXT, to_address TEXT, to_address2 TEXT,
    to_city TEXT, to_postelcode TEXT, to_phonenumber TEXT,
    email TEXT,
    total_price TEXT,
    payment_type TEXT,
    paid INTEGER NOT NULL DEFAULT 0,
    tracktype TEXT,
    trackcode TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX shipments_user ON shipments(user_id);
  CREATE INDEX shipments_delegate ON shipments(delegate_id);
  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    shipment_id INTEGER NOT NULL REFERENCES shipments(id) ON DELETE CASCADE,
    field TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    client_name TEXT,
    content_type TEXT,
    size INTEGER NOT NULL,
    sha256 TEXT NOT NULL
  );
  CREATE TABLE pay_sessions (
    token_hash TEXT PRIMARY KEY,
    shipment_id INTEGER NOT NULL REFERENCES shipments(id) ON DELETE CASCADE,
    amount TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  `,
];

export type StorePaths = { dir: string; dbFile: string; uploads: string };

export function storePaths(dataDir: string): StorePaths {
  const dir = path.resolve(dataDir);
  return { dir, dbFile: path.join(dir, 'norvik.sqlite'), uploads: path.join(dir, 'uploads') };
}

export function openDatabase(paths: StorePaths): { db: DB; fresh: boolean } {
  mkdirSync(paths.uploads, { recursive: true });
  const db = new Database(paths.dbFile);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  const migrate = db.transaction(() => {
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  });
  migrate();
  return { db, fresh: version === 0 };
}

/** Removes the database and every stored upload. */
export function wipeStore(paths: StorePaths): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(paths.dbFile + suffix, { force: true });
  rmSync(paths.uploads, { recursive: true, force: true });
}
