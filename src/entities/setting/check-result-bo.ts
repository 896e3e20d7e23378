import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** The host's risk assessment of deleting a station or unbinding a device from it. */
export class CheckResultBO extends entity(BaseBO, {
  riskLevel: f.text,
  riskType: f.text,
}) {}

/** Risk levels, compared by member name. */
export enum RiskLevel {
  LOW = "LOW",
  WARN = "WARN",
}

/** Risk types, read only when the level is `WARN`. */
export enum RiskType {
  NONE = "NONE",
  SINGLE_DEVICE = "SINGLE_DEVICE",
  MORE_DEVICE = "MORE_DEVICE",
  FULFILL_TASK = "FULFILL_TASK",
}
