import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One stall's share of a dish line; a stroke of the share names its task flows. */
export class StallTaskBO extends entity(BaseBO, {
  itemNum: f.number,
  stallName: f.text,
  stallId: f.integer,
  taskFlowIds: f.texts,
}) {}
