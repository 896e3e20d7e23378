import { StallTableBO } from "../../entities/setting/stall/stall-bo";
import { BaseVO } from "../../facade/base-vo";

/** A table linked to a stall. */
export class StallTableVO extends BaseVO<StallTableBO> {
  readonly id: string;

  constructor(bo: StallTableBO) {
    super({ bo });
    this.id = bo.tableId ?? "";
  }

  static fromBO(bo: StallTableBO): StallTableVO {
    return new StallTableVO(bo);
  }

  /** A link chosen on the link-table page. */
  static fromIdAndName(id: string | null, name: string | null): StallTableVO {
    return new StallTableVO(new StallTableBO({ tableId: id, tableName: name }));
  }
}
