import { entity, f } from "../core/entity";
import { BaseBizBO } from "./base-biz-bo";

// The chef management's view of a stall. The stall settings' `StallBO` and `StallDishBO` have
// other members; nothing converts between them.

/** One dish of a chef's stall. */
export class ChefStallDishBO extends entity(BaseBizBO, {
  id: f.integer,
  spuId: f.text,
  spuName: f.text,
}) {}

/** One stall in a chef's stall list; `checked` true when the chef works it. */
export class ChefStallBO extends entity(BaseBizBO, {
  id: f.integer,
  name: f.text,
  orderSource: f.integer,
  netDish: f.text,
  sort: f.integer,
  dishSize: f.integer,
  dishes: f.list(() => ChefStallDishBO),
  checked: f.boolean,
}) {}
