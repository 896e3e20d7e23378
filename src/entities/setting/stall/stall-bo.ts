import { BaseBO } from "../../core/base-bo";
import { entity, f } from "../../core/entity";
import { ConfigureBO } from "../configure-bo";
import { StationBO } from "../station-bo";

/** Answer of "/kds/setting/queryStallDetail": one stall with its links, as the stall editor edits it. */
export class StallBO extends entity(BaseBO, {
  id: f.integer,
  stallName: f.text,
  orderSourceList: f.list(() => ConfigureBO),
  netDishFlag: f.text,
  sort: f.integer,
  dishDimension: f.text,
  dishTotalSize: f.integer,
  dishSize: f.integer,
  tableSize: f.integer,
  tableTotalSize: f.integer,
  tableFilterFlag: f.text,
  fulfillStrategy: f.text,
  mergeDishFlag: f.text,
  stallDishList: f.list(() => StallDishBO),
  stallTableList: f.list(() => StallTableBO),
  stationList: f.list(() => StationBO),
  workMode: f.text,
}) {}

/** A dish (or category) linked to a stall; a link added in the editor has no `stallId`. */
export class StallDishBO extends entity(BaseBO, {
  stallId: f.integer,
  spuId: f.text,
  spuName: f.text,
}) {}

/** A table linked to a stall. */
export class StallTableBO extends entity(BaseBO, {
  tableId: f.text,
  tableName: f.text,
}) {}
