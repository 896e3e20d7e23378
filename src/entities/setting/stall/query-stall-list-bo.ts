import { BaseBO } from "../../core/base-bo";
import { entity, f, type FieldValues } from "../../core/entity";
import { ConfigureBO } from "../configure-bo";
import { StationBO } from "../station-bo";

/** Answer of "/kds/setting/queryStallList" and "/kds/setting/queryStallStationList". */
export class QueryStallListBO extends entity(BaseBO, {
  stallList: f.list(() => StallListBO),
}) {}

const stallListFields = {
  id: f.integer,
  stallName: f.text,
  orderSourceList: f.list(() => ConfigureBO),
  stationList: f.list(() => StationBO),
  netDishFlag: f.text,
  sort: f.integer,
  dishDimension: f.text,
  dishSize: f.integer,
  checkStatus: f.text,
  workMode: f.text,
};

type StallListValues = FieldValues<typeof stallListFields>;

/** One stall of a stall list. */
export class StallListBO extends entity(BaseBO, stallListFields) {
  /** The stall order screen copies stalls by identifier, position and name. */
  constructor(
    id: bigint | null = null,
    sort: bigint | null = null,
    stallName: string | null = null,
    others: Partial<Omit<StallListValues, "id" | "sort" | "stallName">> = {},
  ) {
    super({ ...others, id, sort, stallName });
  }
}
