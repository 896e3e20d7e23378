import { BaseBO } from "../../core/base-bo";
import { entity, f } from "../../core/entity";
import { StallBO } from "./stall-bo";

/** Answer of "/kds/setting/queryStallTableList": the tables a stall can link, by area. */
export class QueryStallTableListBO extends entity(BaseBO, {
  areaList: f.list(() => AreaBO),
}) {}

/** A table area of the link-table page. */
export class AreaBO extends entity(BaseBO, {
  areaId: f.text,
  areaName: f.text,
  totalTableSize: f.integer,
  selectedTableSize: f.integer,
  tableList: f.list(() => LinkTableBO),
}) {}

/** A table of the link-table page with the stalls it is already linked to; chosen by its `tableId`. */
export class LinkTableBO extends entity(BaseBO, {
  tableId: f.text,
  tableName: f.text,
  selectFlag: f.text,
  stallList: f.list(() => StallBO),
}) {}
