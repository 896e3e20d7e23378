/** The id of the entry that stands for every category. */
export const ALL_CATEGORY_ID = "-1";
/** The name of that entry, and of the first sub-entry of a category with sub-categories. */
export const ALL_CATEGORY_NAME = "全部";

/** One entry of the category strip or of a category's sub-category row. */
export class StockCatVO {
  constructor(
    /** Never absent: a category without an id has "". */
    readonly id: string,
    readonly name: string | null,
    /** Absent for a category without sub-categories; else "全部" with the parent's id, then each sub-category. */
    readonly subList: readonly StockCatVO[] | null = null,
  ) {}

  equal(other: StockCatVO): boolean {
    if (this.id !== other.id || this.name !== other.name) return false;
    const mine = this.subList;
    const theirs = other.subList;
    if (mine === null || theirs === null) return mine === theirs;
    return mine.length === theirs.length && mine.every((entry, i) => entry.equal(theirs[i]!));
  }
}

/** Where one dish of the last category answer lies: its category, sub-category and place in that list. */
export class DishCatVO {
  constructor(
    readonly catIdx: number,
    /** The sub-category's index in the answer's list; 0 for a category without sub-categories. */
    readonly subCatIdx: number,
    readonly dishIdx: number,
  ) {}
}
