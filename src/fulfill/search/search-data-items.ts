import type { SearchItemTipBO } from "../../entities/fulfill/search-tip-bo";

/** One entry of the suggestion list: a dish or the heading of a first letter. */
export interface AlphabetSelectDataItem {
  readonly isGroup: boolean;
  getDisplayTitle(): string;
  getSearchKey(): string;
  /** The text at the right of the entry; headings show none. */
  getExtra1(): string;
  getCap(): string;
}

/** "x2" for 2, "x1.5" for 1.5: at most three decimals; nothing for 0 or less. */
export function countText(count: number): string {
  if (!(count > 0)) return "";
  return `x${Number(count.toFixed(3))}`;
}

/** A dish of the suggestion list: its name, quantity and initials. */
export class SimpleDataItem implements AlphabetSelectDataItem {
  readonly isGroup = false;

  constructor(
    readonly name: string,
    readonly count: number,
    /** Upper case. */
    readonly initials: string,
  ) {}

  static fromTip(tip: SearchItemTipBO): SimpleDataItem {
    return new SimpleDataItem(tip.itemName ?? "", tip.itemNum ?? 0, (tip.itemNameIndex ?? "").toUpperCase());
  }

  getDisplayTitle(): string {
    return this.name;
  }
  getSearchKey(): string {
    return this.initials;
  }
  getExtra1(): string {
    return countText(this.count);
  }
  getCap(): string {
    return Array.from(this.initials)[0] ?? "";
  }
}

/** The heading of one first letter. */
export class AlphabetSelectDataItemGroup implements AlphabetSelectDataItem {
  readonly isGroup = true;

  constructor(readonly letter: string) {}

  getDisplayTitle(): string {
    return this.letter.toUpperCase();
  }
  getSearchKey(): string {
    return this.letter;
  }
  getExtra1(): string {
    return "";
  }
  getCap(): string {
    return Array.from(this.letter)[0] ?? "";
  }
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The list as shown for `key`: the dishes whose initials or name contain the key (ignoring
 * case), a heading per first letter, all sorted by search key with a heading before the
 * dishes of an equal key.
 */
export function displayList(source: readonly SimpleDataItem[], key: string): AlphabetSelectDataItem[] {
  const wanted = key.toLowerCase();
  const dishes =
    key === ""
      ? [...source]
      : source.filter(
          (dish) =>
            dish.getSearchKey().toLowerCase().includes(wanted) ||
            dish.getDisplayTitle().toLowerCase().includes(wanted),
        );
  const letters: string[] = [];
  for (const dish of dishes) if (!letters.includes(dish.getCap())) letters.push(dish.getCap());
  const entries: AlphabetSelectDataItem[] = [
    ...dishes,
    ...letters.map((letter) => new AlphabetSelectDataItemGroup(letter)),
  ];
  return entries.sort(
    (a, b) => byCharCode(a.getSearchKey(), b.getSearchKey()) || Number(b.isGroup) - Number(a.isGroup),
  );
}
