// Bows and arrow sets.
import type { Equipment, EquipmentKind } from '../domain/records';
import type { Database } from './database';
import { EQUIPMENT_COLUMNS, type EquipmentRow, newId, toEquipment } from './rows';

/**
 * Builds the returned record from the arguments, without reading the row back. A column added to
 * the table therefore has to be added here too, with the same default.
 */
export async function createEquipment(
  db: Database,
  kind: EquipmentKind,
  name: string,
  poundage: number | null,
  spineRange: string | null,
  lengthCm: number | null,
  arrowCount: number | null,
): Promise<Equipment> {
  const id = newId();
  // Read once, so the stored and the returned time are identical.
  const createdAt = Date.now();
  await db.runAsync(
    'INSERT INTO equipment (id, kind, name, poundage, spine_range, length_cm, arrow_count, created_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [id, kind, name, poundage, spineRange, lengthCm, arrowCount, createdAt],
  );
  // string_reset_at takes its column default, 0.
  return {
    id,
    kind,
    name,
    poundage,
    spineRange,
    lengthCm,
    arrowCount,
    stringResetAt: 0,
    createdAt,
  };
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
 * Stores `shotCount` as the new mark, replacing the previous one and not adding to it. With an
 * unknown id nothing changes.
 */
export async function resetBowString(
  db: Database,
  equipmentId: string,
  shotCount: number,
): Promise<void> {
  await db.runAsync('UPDATE equipment SET string_reset_at = ? WHERE id = ?', [
    shotCount,
    equipmentId,
  ]);
}
