import { BaseBO } from "../core/base-bo";
import { entity } from "../core/entity";

/** Answer of a weight change: only its success counts, so it has no members. */
export class ModifyOrderItemNumResultBO extends entity(BaseBO, {}) {}
