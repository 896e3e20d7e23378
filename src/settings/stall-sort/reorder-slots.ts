/** A row's box in the list's content, its gap below included. */
export interface RowSlot {
  readonly top: number;
  readonly height: number;
}

const centre = (slot: RowSlot) => slot.top + slot.height / 2;

/**
 * Where the dragged row lands, counted from 0 once it is out: past every row below whose middle
 * its lower edge has crossed, before every row above whose middle its upper edge has crossed.
 */
export function landingIndex(slots: readonly RowSlot[], dragged: number, offset: number): number {
  const top = slots[dragged]!.top + offset;
  const bottom = top + slots[dragged]!.height;
  const passedBelow = slots.filter((slot, k) => k > dragged && centre(slot) < bottom).length;
  const passedAbove = slots.filter((slot, k) => k < dragged && centre(slot) > top).length;
  return dragged + passedBelow - passedAbove;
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
