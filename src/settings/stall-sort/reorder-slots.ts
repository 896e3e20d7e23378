/** A row's box in the list's content, its gap below included. */
export interface RowSlot {
  readonly top: number;
  readonly height: number;
}

const centre = (slot: RowSlot) => slot.top + slot.height / 2;

/** Where the dragged row lands, counted from 0 once it is out: the rows whose centre it has passed. */
export function landingIndex(slots: readonly RowSlot[], dragged: number, offset: number): number {
  const at = centre(slots[dragged]!) + offset;
  return slots.filter((slot, k) => k !== dragged && centre(slot) < at).length;
}

/** How far another row moves aside to open the landing place. */
export function shiftOf(slots: readonly RowSlot[], dragged: number, landing: number, row: number): number {
  const pitch = slots[dragged]!.height;
  if (dragged < row && row <= landing) return -pitch;
  if (landing <= row && row < dragged) return pitch;
  return 0;
}

/** The drop's new position as the list reports it: counted before the dragged row is taken out. */
export function reportedIndex(dragged: number, landing: number): number {
  return landing > dragged ? landing + 1 : landing;
}
