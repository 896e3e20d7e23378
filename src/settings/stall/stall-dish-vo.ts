import { StallDishBO } from "../../entities/setting/stall/stall-bo";
import { BaseVO } from "../../facade/base-vo";

/** A dish (or, by category, a category) linked to a stall. */
export class StallDishVO extends BaseVO<StallDishBO> {
  readonly id: string;

  constructor(bo: StallDishBO) {
    super({ bo });
    this.id = bo.spuId ?? "";
  }

  static fromBO(bo: StallDishBO): StallDishVO {
    return new StallDishVO(bo);
  }

  /** A link chosen on the link-dish page; it belongs to no stall until the stall is saved. */
  static fromIdAndName(id: string | null, name: string | null): StallDishVO {
    return new StallDishVO(new StallDishBO({ spuId: id, spuName: name }));
  }
}
