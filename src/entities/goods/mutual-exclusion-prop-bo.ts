import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One rule excluding options of a catalogue dish from each other. */
export class MutualExclusionPropBO extends entity(BaseBO, {
  propId: f.text,
  propType: f.text,
  attachPropList: f.texts,
  sideDishList: f.texts,
  specIdList: f.texts,
}) {}
