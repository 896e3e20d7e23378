// Requests and answers named only in the signatures of registered-only use cases: the LAN
// link's own clients do that work with their own transfer objects, so these carry no fields.
// Where a transfer object of the same name exists (`LoginRequest`, `SaveStationRequest`, ...)
// the facade tables name that one instead.

export class SessionBO {}
export class AccountListBO {}
export class DeviceAgreementBO {}
export class KdsSyncRecordBO {}
export class ChangeMasterRequest {}
export class QueryStationListBO {}
export class StationListBO {}
export class DeviceListBO {}
export class MonitorStationListBO {}
export class SaveMonitorStationRequest {}
export class QueryDishListBO {}
export class PrinterTestRequest {}
export class PrinterStationListBO {}
export class PrinterFailTaskBO {}
export class QueryMonitorDishRequest {}
export class StockDishRequest {}
export class StationIdRequest {}
