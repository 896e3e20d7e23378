import { entity, f, PlainEntity } from "../core/entity";
import { parseJson, stringifyJson, type JsonObject } from "../core/json";
import { requireObject } from "../core/schema";

class PriorityFields extends entity(PlainEntity, {
  makePriority: f.integer,
  workPriority: f.integer,
  warnLimit: f.integer,
  outTimeLimit: f.integer,
}) {}

/** The value of the setting "DISH_DEFAULT_PRIORITY": default priorities (1 to 9) and limits in minutes. */
export class DishPriorityDTO {
  constructor(
    public makePriority: bigint | null = null,
    public workPriority: bigint | null = null,
    public warnLimit: bigint | null = null,
    public outTimeLimit: bigint | null = null,
  ) {}

  /** From the setting's JSON text; a missing production priority is 0, the others stay null. */
  static fromJson(text: string): DishPriorityDTO {
    const read = PriorityFields.fromJson(requireObject(parseJson(text)));
    return new DishPriorityDTO(read.makePriority ?? 0n, read.workPriority, read.warnLimit, read.outTimeLimit);
  }

  toJson(): JsonObject {
    return new PriorityFields(this).toJson();
  }

  /** The compact JSON text that is saved as the setting's value. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
