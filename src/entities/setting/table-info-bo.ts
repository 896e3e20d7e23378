import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One table area of the store; views take an absent `id` as `NO_AREA_ID`. */
export class TableAreaBO extends entity(BaseBO, {
  id: f.text,
  areaName: f.text,
  sort: f.integer,
}) {}

/** The area identifier that stands for an area without one; no table names it. */
export const NO_AREA_ID = "999999999";

/** One table of the store, as the heating desktop shows it. */
export class TableBO extends entity(BaseBO, {
  id: f.text,
  tableName: f.text,
  tablePersonCount: f.text,
  shopAreaId: f.text,
  sort: f.integer,
}) {}

/** Answer of "/kds/setting/queryTableInfo": the store's areas and tables. */
export class TableInfoBO extends entity(BaseBO, {
  tableAreaList: f.list(() => TableAreaBO),
  tableList: f.list(() => TableBO),
}) {}
