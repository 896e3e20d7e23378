import { entity, f } from "../core/entity";
import { AbstractBaseBO } from "./abstract-base-bo";

/** A label of a catalogue dish. */
export class LabelBO extends entity(
  AbstractBaseBO,
  {
    labelId: f.text,
    labelUuid: f.text,
    labelName: f.text,
    labelCode: f.text,
    type: f.text,
    sort: f.integer,
  },
  { readOwnFirst: true },
) {}
