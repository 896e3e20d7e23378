/*
 * Wraps a ConfigureBO as an order source of a stall, with a null value or name read as "", so both
 * fields are plain strings.
 */
import { ConfigureBO } from "../../entities/setting/configure-bo";
import { BaseVO } from "../../facade/base-vo";

/** An order source a stall takes orders from. */
export class StallOrderConfigVO extends BaseVO<ConfigureBO> {
  readonly value: string;
  readonly name: string;

  constructor(bo: ConfigureBO) {
    super({ bo });
    this.value = bo.value ?? "";
    this.name = bo.name ?? "";
  }

  static fromBO(bo: ConfigureBO): StallOrderConfigVO {
    return new StallOrderConfigVO(bo);
  }
}
