/** What the source-type bar reads of the current tab's type chips (the cook source controller). */
export interface SourceTypeChoice {
  /** The chip names in order and the selected position; null on a tab without type chips. */
  readonly sourceTypes: { readonly names: readonly string[]; readonly selectedIndex: number } | null;
  changeTabByIndex(index: number): void;
}

/** One table area: its name and id ("999999999" when the host gave none). */
export interface FilterArea {
  readonly name: string;
  readonly id: string;
}

/** What the area bar of the monitor table view reads of the desktop controller. */
export interface AreaSelection {
  /** Null without data. */
  readonly areas: readonly FilterArea[] | null;
  readonly selectedAreaIds: readonly string[];
  toggleSelectedAreaId(id: string): void;
}

/** What the area bar of the heating table view reads of the heating desktop controller. */
export interface AreaTabs {
  /** Empty without data. */
  readonly areas: readonly FilterArea[];
  readonly selectedIndex: number;
  changeTabByIndex(index: number): void;
}

/** A new selection with `id` removed when present, else added; the old list is left as it was. */
export function toggleAreaId(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}
