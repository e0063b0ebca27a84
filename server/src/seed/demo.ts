import type { Db } from '../db/open';
import type { Settings } from '../settings';

export async function seedDemo(_db: Db, _settings: Settings): Promise<void> {}
