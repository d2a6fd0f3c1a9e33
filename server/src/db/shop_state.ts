import type Database from 'better-sqlite3';

/** The switches the development controls turn: maintenance and the lowest accepted app version. */
export interface ShopState {
  maintenance: 0 | 1;
  android_version: string;
}

export function readState(db: Database.Database): ShopState {
  return db.prepare<[], ShopState>('SELECT maintenance, android_version FROM shop_state WHERE id = 1').get()!;
}

export function writeState(db: Database.Database, change: Partial<ShopState>): ShopState {
  const next = { ...readState(db), ...change };
  db.prepare<[number, string]>('UPDATE shop_state SET maintenance = ?, android_version = ? WHERE id = 1').run(
    next.maintenance,
    next.android_version,
  );
  return next;
}

/** The start-up pop-ups, in their order, with their pictures' paths on this server. */
export function popupRows(db: Database.Database): { id: number; image_path: string }[] {
  return db
    .prepare<[], { id: number; image_path: string }>('SELECT id, image_path FROM popups ORDER BY sort_order')
    .all();
}
