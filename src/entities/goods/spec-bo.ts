import { entity, f } from "../core/entity";
import { AbstractBaseBO } from "./abstract-base-bo";

/** The spec (size or variant) of a catalogue SKU. */
export class SpecBO extends entity(
  AbstractBaseBO,
  {
    specId: f.text,
    specUuid: f.text,
    specName: f.text,
    specCode: f.text,
  },
  { readOwnFirst: true },
) {}
