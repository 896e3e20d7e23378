import { FulfillNotifyListBO } from "../../entities/fulfill/fulfill-notify-bo";
import { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import { StallFulfillItemBO } from "../../entities/fulfill/stall-fulfill-bo";
import { FulfillTableListBO } from "../../entities/monitor/fulfill-table-list-bo";
import { MonitorStatisticsBO } from "../../entities/monitor/monitor-statistics-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { facadeTable, operation, registeredOnly } from "../facade-table";
import { QueryFulfillOrderRequest } from "../fulfill/request/query-fulfill-order-request";
import { QueryMonitorDishRequest } from "../registered-only-types";
import { CleanNotifyRequest } from "./request/clean-notify-request";
import { MonitorStatisticsRequest } from "./request/monitor-statistics-request";
import { QueryMonitorOrderRequest } from "./request/query-monitor-order-request";
import { QueryNotifyRequest } from "./request/query-notify-request";
import { QueryTableFulfillItemsRequest } from "./request/query-table-fulfill-items-request";

/** The monitor facade: the whole kitchen as a monitor display reads it, in the registry's order. */
export const kdsMonitorFacade = facadeTable("KdsMonitorFacadeRepo", [
  operation("/kds/monitor/cleanNotify", CleanNotifyRequest, CommonBizBO),
  operation("/kds/monitor/monitorStatistics", MonitorStatisticsRequest, MonitorStatisticsBO),
  operation("/kds/monitor/queryFulfillOrderList", QueryFulfillOrderRequest, FulfillOrderNewListBO),
  registeredOnly("CaseKdsMonitorQueryMonitorDish", QueryMonitorDishRequest, StallFulfillItemBO),
  operation("/kds/monitor/queryMonitorOrder", QueryMonitorOrderRequest, OrderFulfillBO, { required: true }),
  operation("/kds/monitor/queryNotifys", QueryNotifyRequest, FulfillNotifyListBO),
  operation("/kds/monitor/queryTableFulfillItems", QueryTableFulfillItemsRequest, FulfillTableListBO),
]);
