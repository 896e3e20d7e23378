/*
 * Checks chooseOptions as a plain function, without rendering the dialog. Small builders make
 * stations and chefs, and the expected values are short labels or field lists in the order
 * offered.
 */
import { describe, expect, it } from "vitest";
import { StationCapacityBO, UserCapacityBO } from "../../entities/setting/station-capacity-bo";
import { WorkerBO } from "../../entities/setting/worker-bo";
import { StationCapacityVO, UserWorkerVO } from "../../model/vo/capacity-vo";
import { chooseOptions } from "./item-choose-dialog";

const station = (
  stationId: number,
  fulfillCapacity: number | null,
  fulfillDishCount: number,
  users: string[] = [],
) =>
  StationCapacityVO.fromBO(
    new StationCapacityBO({
      stationId: BigInt(stationId),
      stationName: `厨显${stationId}`,
      fulfillCapacity,
      fulfillDishCount,
      userList: users.map((u) => new UserCapacityBO({ userId: u, userName: `师傅${u}` })),
    }),
  );
const chef = (userId: string) => UserWorkerVO.fromBO(new WorkerBO({ userId, userName: `师傅${userId}` }));
/**
 * Joins station id, chef id and load text, so one string shows which target it is and how full.
 */
const label = (o: StationCapacityVO) => `${o.stationId}${o.chosenUserId ?? ""} ${o.formatCap()}`;

describe("the transfer targets", () => {
  it("offers a station once, once per chef, with its load over its capacity", () => {
    const options = chooseOptions(
      [station(1, -1, 3), station(1, 9, 9), station(2, 5, 5, ["a", "b"]), station(3, 5, 2)],
      [],
      false,
      null,
      0,
    );
    // The second entry for station 1 (9 of 9) is dropped because the first one wins. Capacity -1
    // reads as unlimited, and station 2 appears once for each of its two chefs.
    expect(options.map(label)).toEqual(["1 (3/不限制)", "2a (已满菜 5/5)", "2b (已满菜 5/5)", "3 (2/5)"]);
  });

  it("leaves out the excluded chef of this station only, and in chef mode the chef of the lane", () => {
    const stations = [station(7, 4, 1, ["a", "b"]), station(8, 4, 1, ["a"])];
    // Station 7 is the bound one, so its chef "a" goes, while the same chef at station 8 stays.
    expect(chooseOptions(stations, [], false, "a", 7).map(label)).toEqual(["7b (1/4)", "8a (1/4)"]);
    const chefs = chooseOptions([], [chef("a"), chef("b")], true, "a", 7);
    expect(chefs.map((o) => [o.stationId, o.chosenUserId, o.chosenUserName])).toEqual([[7, "b", "师傅b"]]);
  });
});
