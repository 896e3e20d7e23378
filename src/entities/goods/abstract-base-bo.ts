import { entity, f, PlainEntity } from "../core/entity";

/** Root of the catalogue's plain value classes; it has no members. */
export class AbstractToString extends PlainEntity {}

/**
 * Creation and change times of a plain catalogue value (no rules map). Subclasses read
 * their own fields first and these last, and write these first.
 */
export class AbstractBaseBO extends entity(AbstractToString, {
  gmtCreate: f.integer,
  gmtModified: f.integer,
}) {}
