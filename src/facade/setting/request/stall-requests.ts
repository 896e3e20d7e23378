import { StallDishBO, StallTableBO } from "../../../entities/setting/stall/stall-bo";
import { StationStrategyBO } from "../../../entities/setting/station-strategy-bo";
import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

const stallField = { stallId: f.integer };

/** One stall in detail; a new stall is not asked for. */
export class QueryStallDetailRequest extends request(BaseRequest, stallField) {}

/** The tables that can be linked to a stall. */
export class QueryStallTableRequest extends request(BaseRequest, stallField) {}

/** The stalls a kitchen station may take; both keys null when the picker has no station. */
export class QueryStallStationListRequest extends request(BaseRequest, {
  /** Negative for a station not saved yet. */
  stationId: f.integer,
  /** "KITCHEN". */
  stationType: f.text,
}) {}

/** The dishes that can be linked to a stall, grouped by "SPU", "SKU" or "CATEGORY". */
export class QueryStallDishRequest extends request(BaseRequest, {
  stallId: f.integer,
  dishDimension: f.text,
}) {}

/** The store's table areas and tables; no fields of its own. */
export class QueryTableListRequest extends request(BaseRequest, {}) {}

/** Saves a stall; "stallId" is null for a new one, null lists go as null and empty ones as []. */
export class SaveStallRequest extends request(BaseRequest, {
  stallId: f.integer,
  stallName: f.text,
  orderSourceList: f.texts,
  /** "Y" or "N". */
  netDishFlag: f.text,
  dishDimension: f.text,
  dishList: f.list(() => StallDishBO),
  /** "Y" when the stall serves only the listed tables. */
  tableFilterFlag: f.text,
  tableList: f.list(() => StallTableBO),
  /** "SIDE_DISH", "MAKE_DISH" or "PASS_DISH". */
  workMode: f.text,
}) {}

class DeleteStallFields extends request(BaseRequest, stallField) {}

/** Deletes one stall. */
export class DeleteStallRequest extends DeleteStallFields {
  declare stallId: bigint;

  constructor(init: { stallId: bigint }) {
    super(init);
  }
}

class SaveStallStrategyFields extends request(BaseRequest, {
  stallId: f.integer,
  stallName: f.text,
  /** "FULFILLING_COUNT" or "FULFILLING_CAPACITY". */
  fulfillStrategy: f.text,
  /** "Y" or "N". */
  mergeDishFlag: f.text,
  stationStrategyList: f.list(() => StationStrategyBO),
}) {}

/** How one stall's dishes are shared out over its displays. */
export class SaveStallStrategyRequest extends SaveStallStrategyFields {
  declare stallId: bigint;
  declare stationStrategyList: StationStrategyBO[];

  constructor(
    init: ConstructorParameters<typeof SaveStallStrategyFields>[0] & {
      stallId: bigint;
      stationStrategyList: StationStrategyBO[];
    },
  ) {
    super(init);
  }
}
