import { entity, f } from "../core/entity";
import { AbstractBaseBO } from "./abstract-base-bo";

/** One of the several prices of a catalogue SKU. */
export class MultiPriceBO extends entity(
  AbstractBaseBO,
  {
    priceId: f.text,
    priceName: f.text,
    priceCode: f.text,
    price: f.integer,
    sort: f.integer,
  },
  { readOwnFirst: true },
) {}
