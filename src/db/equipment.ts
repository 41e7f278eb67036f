// Bows and arrow sets.
import type { Equipment, EquipmentKind, StringChange } from '../domain/records';
import type { Database } from './database';
import { EQUIPMENT_COLUMNS, type EquipmentRow, newId, toEquipment } from './rows';

export async function createEquipment(
  db: Database,
  kind: EquipmentKind,
  name: string,
  poundage: number | null,
  spineRange: string | null,
  lengthCm: number | null,
  arrowCount: number | null,
  stringLife: number | null = null,
): Promise<Equipment> {
  const id = newId();
  const createdAt = Date.now();
  await db.runAsync(
    'INSERT INTO equipment (id, kind, name, poundage, spine_range, length_cm, arrow_count, ' +
      'string_life, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [id, kind, name, poundage, spineRange, lengthCm, arrowCount, stringLife, createdAt],
  );
  // string_reset_at and string_history take their column defaults: 0 and no strings.
  return {
    id,
    kind,
    name,
    poundage,
    spineRange,
    lengthCm,
    arrowCount,
    stringResetAt: 0,
    stringLife,
    stringHistory: [],
    createdAt,
  };
}

/** What editing an item changes: its name and the figures of its kind; never its counters. */
export interface EquipmentChanges {
  name: string;
  poundage: number | null;
  spineRange: string | null;
  lengthCm: number | null;
  arrowCount: number | null;
  stringLife: number | null;
}

export async function updateEquipment(
  db: Database,
  equipmentId: string,
  changes: EquipmentChanges,
): Promise<void> {
  await db.runAsync(
    'UPDATE equipment SET name = ?, poundage = ?, spine_range = ?, length_cm = ?, ' +
      'arrow_count = ?, string_life = ? WHERE id = ?',
    [
      changes.name,
      changes.poundage,
      changes.spineRange,
      changes.lengthCm,
      changes.arrowCount,
      changes.stringLife,
      equipmentId,
    ],
  );
}

/** Arrow sets before bows ("arrow" sorts before "bow"), each kind newest first. */
export async function listEquipment(db: Database): Promise<Equipment[]> {
  const rows = await db.getAllAsync<EquipmentRow>(
    `SELECT ${EQUIPMENT_COLUMNS} FROM equipment ORDER BY kind ASC, created_at DESC`,
    [],
  );
  return rows.map(toEquipment);
}

/**
 * Touches only this table: trainings keep the id of the deleted piece. An unknown id matches no
 * row and is not an error.
 */
export async function deleteEquipment(db: Database, equipmentId: string): Promise<void> {
  await db.runAsync('DELETE FROM equipment WHERE id = ?', [equipmentId]);
}

/**
 * A new string on a bow: its counter starts again at `shotCount`, the bow's shots now, and the
 * replaced string joins the bow's history. `history` is the whole list to store, the new entry
 * last; the caller has it from the item as read.
 */
export async function resetBowString(
  db: Database,
  equipmentId: string,
  shotCount: number,
  history: readonly StringChange[] = [],
): Promise<void> {
  await db.runAsync('UPDATE equipment SET string_reset_at = ?, string_history = ? WHERE id = ?', [
    shotCount,
    JSON.stringify(history),
    equipmentId,
  ]);
}
