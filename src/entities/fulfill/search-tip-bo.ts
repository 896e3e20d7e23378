import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One entry of the search-by-initials selector: a dish name, its count and its initials. */
export class SearchItemTipBO extends entity(BaseBO, {
  itemName: f.text,
  itemNum: f.number,
  itemNameIndex: f.text,
}) {}

/** Answer of "/kds/fulfill/searchTip". */
export class SearchTipBO extends entity(BaseBO, {
  fulfillItemTips: f.list(() => SearchItemTipBO),
}) {}
