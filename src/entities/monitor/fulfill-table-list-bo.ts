import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { FulfillItemBO } from "../fulfill/fulfill-item-bo";
import { KdsFulfillOrderBO } from "../fulfill/kds-fulfill-order-bo";
import { StatisticsCountBO } from "../fulfill/statistics-count-bo";
import { TableAreaBO } from "../setting/table-info-bo";

/** One table of the monitor; a table without `statistics` is free. */
export class FulfillTableBO extends entity(BaseBO, {
  areaId: f.text,
  tableId: f.text,
  areaName: f.text,
  tableName: f.text,
  openTableTime: f.integer,
  tableDishHighStatus: f.text,
  statistics: f.nested(() => StatisticsCountBO),
  sort: f.integer,
  orderList: f.list(() => KdsFulfillOrderBO),
  fulfillItems: f.list(() => FulfillItemBO),
}) {}

/** Answer of "/kds/monitor/queryTableFulfillItems": the tables and the store's areas. */
export class FulfillTableListBO extends entity(BaseBO, {
  fulfillTableList: f.list(() => FulfillTableBO),
  tableAreaList: f.list(() => TableAreaBO),
}) {}
