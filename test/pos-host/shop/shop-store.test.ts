/*
 * Drives the simulated shop store through the actions the screens send, and reads the answers with
 * the display's own readers, so that saved state and answer format are checked together. Each case
 * but the last builds its own rig with setUp: a store on a virtual clock, attached to a stub host.
 * Nothing carries over between cases, and a case moves time by advancing the clock itself. The
 * suites run from saves read back, device binding, pickers and refusals to the kitchen in service,
 * its times and the set of actions answered. Expected names and numbers rest on the demo shop that
 * a new store starts with.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson, type JsonObject } from "../../../src/entities/core/json";
import { KitchenStationDto } from "../../../src/entities/dto/kitchen-station-dto";
import { MonitorStationListDTO } from "../../../src/entities/dto/monitor-station-list-dto";
import { PrintFailTaskDTO } from "../../../src/entities/dto/print-fail-task-dto";
import { PrinterStationDto } from "../../../src/entities/dto/printer-station-dto";
import { QueryDishListDto } from "../../../src/entities/dto/query-dish-list-dto";
import { StationDeviceDto } from "../../../src/entities/dto/station-device-dto";
import { StationListDto } from "../../../src/entities/dto/station-list-dto";
import { CategoryDishBO, shownDishes } from "../../../src/entities/goods/category-dish-bo";
import { QueryDishStockResultBO } from "../../../src/entities/goods/kds-dish-stock-bo";
import { FulfillNotifyListBO } from "../../../src/entities/fulfill/fulfill-notify-bo";
import { CallOrderBO } from "../../../src/entities/fulfill/order-fulfill-bo";
import { RefundFulfillBO } from "../../../src/entities/fulfill/refund-fulfill-bo";
import { SearchTipBO } from "../../../src/entities/fulfill/search-tip-bo";
import { StallFulfillBO } from "../../../src/entities/fulfill/stall-fulfill-bo";
import { StrokeRecordBO } from "../../../src/entities/fulfill/stroke-record-bo";
import { KdsDeviceSettingBO } from "../../../src/entities/setting/kds-device-setting-bo";
import { KitchenStationBO } from "../../../src/entities/setting/kitchen-station-bo";
import { MergeRuleBO } from "../../../src/entities/setting/merge-rule-bo";
import { PrintChannelBO } from "../../../src/entities/setting/print-channel-bo";
import { QueryConfigureListBO } from "../../../src/entities/setting/configure-bo";
import { QueryPrinterListBO } from "../../../src/entities/setting/printer-bo";
import { SettingsListBO } from "../../../src/entities/setting/settings-list-bo";
import { SmartFlagBO } from "../../../src/entities/setting/smart-flag-bo";
import { FulfillStrategyBO } from "../../../src/entities/setting/stall/fulfill-strategy-bo";
import { StallBO } from "../../../src/entities/setting/stall/stall-bo";
import { QueryStallListBO } from "../../../src/entities/setting/stall/query-stall-list-bo";
import { TableInfoBO } from "../../../src/entities/setting/table-info-bo";
import { WorkerListBO } from "../../../src/entities/setting/worker-bo";
import { AES } from "../../../src/startup/login/pin-cipher";
import { FulfillOrderNewListBO } from "../../../src/entities/fulfill/fulfill-order-new-list-bo";
import { StallBBQFulfillBO } from "../../../src/entities/fulfill/stall-bbq-fulfill-bo";
import { WaitFulfillBO } from "../../../src/entities/fulfill/wait-fulfill-bo";
import { FulfillStatisticsBO } from "../../../src/entities/monitor/fulfill-statistics-bo";
import { FoodWeightBo } from "../../../src/fulfill/weigh/food-weight-bo";
import { BBQFulfillItemVO } from "../../../src/model/vo/bbq-fulfill-item-vo";
import { DishCookingStepItemVO } from "../../../src/model/vo/dish-cooking-vo";
import { FulfillOrderInfoVO } from "../../../src/model/vo/fulfill-order-info-vo";
import { CardState, CardStateExt } from "../../../src/station/config/common-card-config-bo";
import { LIVE_MENU } from "../live-kitchen";
import { TEST_PIN_CIPHER } from "../session-answers";
import type { ActionRule } from "../pos-host";
import { stubHost } from "../stub-host";
import { dateTimeText } from "./shop-action";
import { VirtualClock } from "../virtual-clock";
import { COLD_STATION_ID, HOT_STATION_ID } from "./demo-shop";
import { MONITOR_STATION_ID } from "../live-monitor";
import { unbindDisplays } from "./shop-stations";
import { ShopStore } from "./shop-store";

/**
 * The refusal table further down spells this id out in the text "屏显未关联该档口：31", so the two have to
 * change together.
 */
const MONITOR = 31;

function setUp() {
  const clock = new VirtualClock();
  // The store gets the time through a callback instead of a fixed value, so advancing the clock
  // moves store.now() too. The seed is a constant, which gives every rig the same start.
  const store = new ShopStore({ now: () => clock.now(), seed: 5 });
  const stub = stubHost();
  // Attaching registers the store's rules with the host, action by action, so it has to come
  // before the first call.
  store.attach(stub.host);
  /** The data of a call from display "D-1" (or the one given). */
  const call = (action: string, body: Record<string, unknown> = {}, deviceId = "D-1") =>
    stub.call(action, { deviceId, ...body }, { deviceId });
  /** A command's outcome: [state, failReason]. */
  const command = (action: string, body: Record<string, unknown> = {}, deviceId = "D-1") => {
    // Suits actions that answer an outcome: success reads [true, null] and a refusal [false,
    // reason]. Queries and stock changes answer other data and go through call or envelope
    // instead.
    const outcome = call(action, body, deviceId);
    return [outcome.get("state"), outcome.get("failReason")];
  };
  // The stub is spread first, so that this rig's call, which fills in display "D-1", takes the
  // place of the stub's own.
  return { clock, store, ...stub, call, command };
}

type Rig = ReturnType<typeof setUp>;
/**
 * The cast is not checked at run time: a key the answer does not hold gives undefined, and the
 * case then fails at the first use of the list.
 */
const listOf = (data: JsonObject, key: string) => data.get(key) as JsonObject[];

describe("the simulated host's store", () => {
  // Each case saves through the action a screen sends, then reads the query the screen reads
  // with the display's own reader.
  it.each<[string, (rig: Rig) => void]>([
    [
      "a kitchen station, its stalls and a monitor station",
      ({ command, call }) => {
        // A function rather than a value, so each use asks the host again and sees the save just
        // made. Most cases below read their state this way.
        const stations = () =>
          listOf(call("/kds/setting/queryCloudStationList"), "kitchenStationList").map((m) =>
            KitchenStationDto.fromMap(m),
          );
        // The null station id asks for a new station, and the null link id makes the store draw
        // one. The link's name and sort come from the stall's own record, whatever name the body
        // gives.
        expect(
          command("/kds/setting/saveKitchenStation", {
            stationId: null,
            stationName: "面点档",
            viewList: [{ viewType: "DINNER_DISH_DYNAMIC", explain: "菜品视图" }],
            stallList: [{ id: null, stallId: 303, stallName: "面档" }],
          }),
        ).toEqual([true, null]);
        // The store chose the new id, so the case finds the station by its name and uses the id
        // from there on.
        const saved = stations().find((s) => s.stationName === "面点档")!;
        // The body sends 303 as a plain number and the reader returns ids as bigint, hence 303n.
        expect(saved.stallList!.map((s) => [s.stallId, s.stallName])).toEqual([[303n, "面档"]]);
        expect(saved.viewList!.map((v) => v.viewType)).toEqual(["DINNER_DISH_DYNAMIC"]);
        // With an id above 0 the same action edits instead of adding. The rename is checked by id,
        // so a second station under the new name would not satisfy it.
        command("/kds/setting/saveKitchenStation", {
          stationId: Number(saved.id),
          stationName: "面点二档",
          stallList: [],
        });
        expect(stations().find((s) => s.id === saved.id)!.stationName).toBe("面点二档");
        command("/kds/setting/deleteStationById", { stationId: Number(saved.id) });
        // Only the two demo stations are left, which also shows that the rename added no station
        // of its own.
        expect(stations().map((s) => s.id)).toEqual([BigInt(HOT_STATION_ID), BigInt(COLD_STATION_ID)]);

        // Sends neither a station id nor a stall name: without an id the station is new, and the
        // link takes its name from stall 304.
        command("/kds/setting/saveMonitorStation", {
          stationName: "前厅监控",
          stallList: [{ stallId: 304 }],
        });
        const monitors = MonitorStationListDTO.fromJson(call("/kds/setting/queryMonitorStationList"));
        expect(monitors.monitorStationList!.map((m) => m.stationName)).toEqual(["监控", "前厅监控"]);
      },
    ],
    [
      "the delete risk of a station by its bound displays",
      ({ command, call }) => {
        // The action does not read operateType, so the answer is the same for a deletion and an
        // unbinding; it depends on the station type, its bound displays and its open dishes.
        const risk = () => {
          const answer = call("/kds/setting/checkStationOperate", {
            stationId: HOT_STATION_ID,
            operateType: "DELETE",
          });
          return [answer.get("riskLevel"), answer.get("riskType")];
        };
        // The demo binds no display to 热菜档, and without one the risk is low even while dishes are
        // open there.
        expect(risk()).toEqual(["LOW", "NONE"]);
        command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-1" });
        expect(risk()).toEqual(["WARN", "SINGLE_DEVICE"]);
        // No "replace" in this call, so D-1 stays bound; two displays turn SINGLE_DEVICE into
        // MORE_DEVICE.
        command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-2" });
        expect(risk()).toEqual(["WARN", "MORE_DEVICE"]);
      },
    ],
    [
      "a display's binding, and its unbinding pushed to it",
      ({ command, call, pushes }) => {
        // An unbound display gets an empty object, which the JSON reader turns into a Map of size
        // 0.
        expect(call("/kds/setting/getCurrentStation").size).toBe(0);
        command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-1", replace: "N" });
        const current = KitchenStationBO.fromJson(call("/kds/setting/getCurrentStation"));
        // The id reads as 11013n, the bigint form of HOT_STATION_ID, and the three stalls are
        // those the demo links to this station.
        expect([current.id, current.stationName, current.stallList!.length]).toEqual([11013n, "热菜档", 3]);
        const bound = () =>
          new StationListDto()
            .fromMap(call("/kds/setting/queryLocalStationList"))
            .stationList!.map((s) => [s.stationName, s.bindDeviceIds]);
        // D-3 and D-4 were bound by the demo itself, so the change of the case shows in the first
        // row alone.
        expect(bound()).toEqual([
          ["热菜档", ["D-1"]],
          ["凉菜档", ["D-3"]],
          ["监控", ["D-4"]],
        ]);
        // Another display takes the station over: the first one hears it lost its station.
        command(
          "/kds/setting/bindStation",
          { stationId: HOT_STATION_ID, bindDeviceId: "D-2", replace: "Y" },
          "D-2",
        );
        // "replace" unbinds the other displays of the station: D-1 goes, and D-2 takes its place
        // as the station's single display.
        expect(bound()[0]).toEqual(["热菜档", ["D-2"]]);
        // The call goes out as D-1 by default, the display that has just lost its station.
        expect(call("/kds/setting/getCurrentStation").size).toBe(0);
        // Unbinding is what sends a push, and it goes to the display that lost the station. It
        // names the old station, because the device record no longer holds it by then.
        expect(JSON.parse(pushes.at(-1)!)).toEqual({
          bizType: "UNBIND_STATION",
          deviceId: "D-1",
          data: { stationId: HOT_STATION_ID },
        });
        // Works because D-2 is not the main display; the store refuses to unbind the main one
        // through this action.
        command("/kds/setting/unBindStation", { stationId: HOT_STATION_ID, unBindDeviceId: "D-2" });
        expect(bound()[0]).toEqual(["热菜档", []]);
      },
    ],
    [
      "stalls, their order and their sharing rule",
      ({ command, call }) => {
        const stalls = () => QueryStallListBO.fromJson(call("/kds/setting/queryStallList")).stallList!;
        // Of each dish entry the store keeps the spu id alone; the name sent beside it is looked
        // up again from the catalogue when the detail is read.
        command("/kds/setting/saveStall", {
          stallId: null,
          stallName: "蒸笼",
          orderSourceList: ["DINE_IN"],
          netDishFlag: "Y",
          dishDimension: "SPU",
          dishList: [{ stallId: null, spuId: "spu-S150", spuName: "清蒸鲈鱼" }],
          tableFilterFlag: "N",
          tableList: [],
          workMode: "MAKE_DISH",
        });
        // A new stall takes the highest sort plus one, so it is the last of the sorted list.
        const steamer = stalls().at(-1)!;
        // The stall stores the code "DINE_IN", and the answer pairs it with its display name 堂食.
        expect([steamer.stallName, steamer.netDishFlag, steamer.orderSourceList!.map((o) => o.name)]).toEqual(
          ["蒸笼", "Y", ["堂食"]],
        );
        const detail = () =>
          StallBO.fromJson(call("/kds/setting/queryStallDetail", { stallId: Number(steamer.id) }));
        expect([detail().stallName, detail().workMode, detail().stallDishList!.map((d) => d.spuId)]).toEqual([
          "蒸笼",
          "MAKE_DISH",
          ["spu-S150"],
        ]);
        // a stall may be left without a work mode
        command("/kds/setting/saveStall", {
          stallId: Number(steamer.id),
          stallName: "蒸笼",
          orderSourceList: ["DINE_IN"],
          netDishFlag: "Y",
          dishDimension: "SPU",
          dishList: [],
          tableFilterFlag: "N",
          tableList: [],
          workMode: null,
        });
        // The second save's empty dish list replaced the earlier link instead of adding to it, and
        // its null work mode stays null instead of keeping "MAKE_DISH".
        expect([detail().workMode, detail().stallDishList]).toEqual([null, []]);
        // Reverses the order: with five stalls, positions 0 to 4 get sorts 5 to 1, which brings
        // the steamer from last to first.
        command("/kds/setting/batchUpdateSort", {
          stallSortList: stalls().map((s, i) => ({ stallId: Number(s.id), sort: stalls().length - i })),
        });
        expect(stalls()[0]!.stallName).toBe("蒸笼");
        // a station's stalls come in the new order too
        const monitor = KitchenStationBO.fromJson(call("/kds/setting/getCurrentStation", {}, "D-4"));
        // Display D-4 is bound to the monitor, which links the four demo stalls but not the
        // steamer. Their reversed order shows that the new sorts reached the copies in the station
        // links.
        expect(monitor.stallList!.map((s) => s.stallName)).toEqual(["凉菜", "面档", "烧烤", "炒锅"]);
        // The save names both stations that make 炒锅, so neither of the demo's maxima survives from
        // before.
        command("/kds/setting/saveStallStrategy", {
          stallId: 301,
          stallName: "炒锅",
          fulfillStrategy: "FULFILLING_COUNT",
          mergeDishFlag: "Y",
          stationStrategyList: [
            { stationId: HOT_STATION_ID, stationName: "热菜档", capacity: 40 },
            { stationId: COLD_STATION_ID, stationName: "凉菜档", capacity: 8 },
          ],
        });
        // The list holds stalls made by more than one kitchen station; 301 is made by two, so the
        // lookup finds it.
        const wok = FulfillStrategyBO.fromJson(
          call("/kds/setting/queryStallStrategyList"),
        ).stallStrategyList!.find((s) => s.stallId === 301n)!;
        expect([wok.fulfillStrategy, wok.mergeDishFlag]).toEqual(["FULFILLING_COUNT", "Y"]);
        expect(wok.stationStrategyList!.map((s) => [s.stationName, s.capacity])).toEqual([
          ["热菜档", 40n],
          ["凉菜档", 8n],
        ]);
        command("/kds/setting/deleteStallById", { stallId: Number(steamer.id) });
        expect(stalls().map((s) => s.stallName)).not.toContain("蒸笼");
      },
    ],
    [
      "chefs on duty, their order and their stalls",
      ({ command, call }) => {
        // Going on duty is recorded against a display, not a station, so D-1 is bound first to
        // give the chefs a station.
        command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-1" });
        const workers = () => WorkerListBO.fromJson(call("/basic/sso/queryWorkerList")).workerList!;
        expect(workers()).toEqual([]);
        command("/basic/sso/startWork", { userIdList: ["acc-1", "acc-2"] });
        // curDevice is true for both because the display that asks is the one they went on duty
        // at.
        expect(workers().map((w) => [w.userName, w.curDevice])).toEqual([
          ["王师傅", true],
          ["李师傅", true],
        ]);
        // Gives acc-2 the lower number, which reverses the order in which the two started.
        command("/basic/sso/sortWorker", {
          workerList: [
            { userId: "acc-2", sort: 1 },
            { userId: "acc-1", sort: 2 },
          ],
        });
        command("/basic/sso/workerAllocationStall", {
          workerStallList: [{ stationId: HOT_STATION_ID, stallId: 302, stallName: "烧烤", userId: "acc-1" }],
        });
        // Taking the two apart by position relies on the new order, and the next check confirms it
        // before the stalls are looked at.
        const [li, wang] = workers();
        expect([li!.userName, wang!.userName]).toEqual(["李师傅", "王师傅"]);
        // The answer marks a chef's stalls with a checked flag, so the case filters by it; the one
        // stall sent for acc-1 should be the one checked.
        expect(wang!.stallList!.filter((s) => s.checked).map((s) => s.name)).toEqual(["烧烤"]);
        command("/basic/sso/endWork", { userIdList: ["acc-2"] });
        expect(workers().map((w) => w.userName)).toEqual(["王师傅"]);
      },
    ],
    [
      "a login on a display, which puts the account on duty there until it logs out",
      ({ call, command, envelope }) => {
        command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-1" });
        // The login body carries the PIN in enciphered form, so the case produces it with the same
        // class the display's login code holds.
        const pin = (digits: string) => new AES(TEST_PIN_CIPHER).encrypt(digits);
        // Read from the envelope, since a failed login reports itself in success and errorMsg and
        // not as an outcome with a state.
        const wrong = envelope("/basic/sso/login", { accountId: "acc-3", password: pin("000000") });
        expect([wrong.get("success"), wrong.get("errorMsg")]).toEqual([false, "密码错误"]);
        const session = call("/basic/sso/login", { accountId: "acc-3", password: pin("135790") });
        expect(session.get("name")).toBe("张厨");
        const onDuty = () =>
          WorkerListBO.fromJson(call("/basic/sso/queryWorkerList")).workerList!.map((w) => w.userName);
        // Nothing called startWork here, so the login alone must have put the account on duty.
        expect(onDuty()).toEqual(["张厨"]);
        // The logout names no account in its body; the token from the session goes along in the
        // call's head.
        envelope("/basic/sso/loginOut", {}, { deviceId: "D-1", token: session.get("token") as string });
        expect(onDuty()).toEqual([]);
      },
    ],
    [
      "a display's own settings, composites as their JSON text",
      ({ command, call }) => {
        // Two plain texts and one object are sent, so that both forms a setting can take are
        // covered.
        command("/kds/setting/saveDeviceSettings", {
          settings: {
            DEVICE_SETTING_FIRST_UPLOAD_FLAG: "Y",
            PART_STROKE: "never",
            TAG_DISPLAY: { pack: "N" },
          },
        });
        const local = SettingsListBO.fromJson(
          call("/kds/setting/queryLocalDeviceSettings", { moduleCodeList: ["PART_STROKE", "TAG_DISPLAY"] }),
        );
        // The object {pack: "N"} comes back as the text '{"pack":"N"}', while a value that was
        // text already stays as it was, without added quotes.
        expect(local.settingList!.map((s) => [s.moduleCode, s.moduleValue])).toEqual([
          ["PART_STROKE", "never"],
          ["TAG_DISPLAY", '{"pack":"N"}'],
        ]);
        // The empty code list filters nothing out, and the upload flag, which no code asked for,
        // is among the settings.
        const cloud = KdsDeviceSettingBO.fromJson(
          call("/kds/setting/queryCloudDeviceSettings", { moduleCodeList: [] }),
        );
        expect(cloud.settings!.get("DEVICE_SETTING_FIRST_UPLOAD_FLAG")).toBe("Y");
        // Another display's settings are its own.
        expect(call("/kds/setting/queryCloudDeviceSettings", {}, "D-2").get("settings")).toEqual(new Map());
      },
    ],
    [
      "kitchen settings, the merge rule and the smart switches",
      ({ command, call, pushes }) => {
        command("/kds/setting/saveKdsSetting", { moduleCode: "DISH_TASK_SORT", moduleValue: "MIND_SORT" });
        const sort = SettingsListBO.fromJson(
          call("/kds/setting/queryKdsSetting", { moduleCodeList: ["DISH_TASK_SORT"] }),
        );
        expect(sort.settingList!.map((s) => s.moduleValue)).toEqual(["MIND_SORT"]);
        command("/kds/setting/saveMergeItemRule", { mergeType: "MERGE_ALL", mergePeriod: null });
        const rule = MergeRuleBO.fromJson(call("/kds/setting/queryMergeItemRule"));
        // A null period is accepted here because MERGE_ALL needs none; with MERGE_PERIOD the same
        // null is refused, as the refusal table shows.
        expect([rule.mergeType, rule.mergePeriod]).toEqual(["MERGE_ALL", null]);
        // each changed store setting is pushed, so that the displays read their smart flags again
        const pushed = pushes.length;
        command("/kds/setting/settingSmartFulfill", { smartFulfillFlag: "N" });
        command("/kds/setting/saveKdsSetting", { moduleCode: "SWITCH_WORKER_FULFILL", moduleValue: "Y" });
        // Looks only at pushes made since the count was taken, so whatever the two saves above
        // pushed is not counted.
        const changes = pushes.slice(pushed).map((p) => JSON.parse(p) as { bizType: string });
        // One push for each of the two saves, although one went through its own switch action and
        // the other through the general setting.
        expect(changes.filter((p) => p.bizType === "SETTING_CHANGE")).toEqual([
          { bizType: "SETTING_CHANGE", deviceId: "D-1", data: {} },
          { bizType: "SETTING_CHANGE", deviceId: "D-1", data: {} },
        ]);
        const flags = SmartFlagBO.fromJson(call("/kds/setting/getSmartFlag"));
        // The chef mode was saved as SWITCH_WORKER_FULFILL and is read back as
        // multiWorkerFulfillFlag: two names for one stored switch.
        expect([flags.smartFulfillFlag, flags.multiWorkerFulfillFlag]).toEqual(["N", "Y"]);
        expect(call("/kds/setting/querySmartFulfillFlag").get("smartFulfillFlag")).toBe("N");
      },
    ],
    [
      "smart allocation: the switch, and the rules and maxima of the stalls several stations make",
      ({ command, call }) => {
        // Each stall becomes a plain row of name, rule, merge flag and maxima, so that one
        // comparison covers the whole answer and its order.
        const strategies = () =>
          FulfillStrategyBO.fromJson(call("/kds/setting/queryStallStrategyList")).stallStrategyList!.map(
            (s) => [
              s.stallName,
              s.fulfillStrategy,
              s.mergeDishFlag,
              s.stationStrategyList!.map((st) => [st.stationName, st.capacity]),
            ],
          );
        // 烧烤 and 凉菜 are absent, as each of them is made by a single kitchen station and has
        // nothing to share out.
        expect(strategies()).toEqual([
          [
            "炒锅",
            "FULFILLING_CAPACITY",
            "N",
            [
              ["热菜档", 30n],
              ["凉菜档", 15n],
            ],
          ],
          [
            "面档",
            "FULFILLING_COUNT",
            "N",
            [
              ["热菜档", 8n],
              ["凉菜档", 8n],
            ],
          ],
        ]);
        // Unlimited goes as null and stays so; a station the save leaves out keeps its maximum.
        expect(command("/kds/setting/saveStallStrategy", wok())).toEqual([true, null]);
        // Takes the wok's body and changes the stall and the stations. Naming only 凉菜档 with 2 has
        // to leave 热菜档 at the 8 it had.
        command("/kds/setting/saveStallStrategy", {
          ...wok(),
          stallId: 303,
          stationStrategyList: [{ stationId: COLD_STATION_ID, capacity: 2 }],
        });
        // In the first row null replaced 30, so null counts as a value and not as "leave it
        // alone"; the cold station's 15 became 3. In the second row 8 was kept and 8 became 2.
        expect(strategies().map(([, rule, merge, stations]) => [rule, merge, stations])).toEqual([
          [
            "FULFILLING_COUNT",
            "N",
            [
              ["热菜档", null],
              ["凉菜档", 3n],
            ],
          ],
          [
            "FULFILLING_COUNT",
            "N",
            [
              ["热菜档", 8n],
              ["凉菜档", 2n],
            ],
          ],
        ]);
        command("/kds/setting/settingSmartFulfill", { smartFulfillFlag: "N" });
        // Compares the whole JSON text, so an extra member in the answer would fail the case as
        // well.
        expect(stringifyJson(call("/kds/setting/querySmartFulfillFlag"))).toBe('{"smartFulfillFlag":"N"}');
        expect(SmartFlagBO.fromJson(call("/kds/setting/getSmartFlag")).smartFulfillFlag).toBe("N");
        // Switched on again to show that the flag goes both ways and is not merely left at its
        // last refusal or default.
        command("/kds/setting/settingSmartFulfill", { smartFulfillFlag: "Y" });
        expect(SmartFlagBO.fromJson(call("/kds/setting/getSmartFlag")).smartFulfillFlag).toBe("Y");
      },
    ],
    [
      "dish warnings: a null keeps a dish's value, and a dish without its own shows the shop default",
      ({ command, call }) => {
        const categories = () =>
          new QueryDishListDto().fromMap(call("/kds/setting/queryDishList")).dishWarnCategoryList!;
        // The row starts with the mark that the dish holds values of its own, followed by its two
        // priorities and two limits as the screen would show them.
        const dish = (name: string) => {
          const d = categories()
            .flatMap((c) => c.dishWarnList!)
            .find((w) => w.spuName === name)!;
          return [d.isSelected, d.makePriority, d.workPriority, d.warnLimit, d.outTimeLimit];
        };
        // The categories that hold dishes, and the one still without; 热菜 shows through its own.
        const listed = categories().map((c) => [c.categoryName, c.dishWarnList!.length]);
        // The numbers are the demo catalogue's dishes per category, so a change to the demo menu
        // changes them.
        expect(listed.slice(0, 3)).toEqual([
          ["招牌菜", 8],
          ["家常小炒", 30],
          ["干锅", 4],
        ]);
        expect(listed.at(-1)).toEqual(["新品预告", 0]);
        // The parent category holds no dishes directly, so it does not get a line; its
        // sub-categories are listed instead.
        expect(listed.map(([name]) => name)).not.toContain("热菜");
        // The warning limit of 0 is a value the dish holds and must not be taken for an unset one,
        // which would show the default of 15.
        expect(dish("椒盐濑尿虾")).toEqual(["Y", 2n, 2n, 0n, 20n]);
        // This dish has no values of its own, so the four numbers are the shop default: 5, 5, 15
        // and 30.
        expect(dish("宫保鸡丁")).toEqual(["N", 5n, 5n, 15n, 30n]);
        // Sends the same change for two dishes, with null in each value the caller does not name,
        // as a batch edit does.
        const batch = (values: Record<string, number | null>) =>
          command("/kds/setting/saveDishWarn", {
            dishWarnList: ["spu-S100", "spu-S200"].map((spuId) => ({
              spuId,
              makePriority: null,
              workPriority: null,
              warnLimit: null,
              outTimeLimit: null,
              ...values,
            })),
          });
        expect(batch({ warnLimit: 12 })).toEqual([true, null]);
        expect(batch({ makePriority: 2 })).toEqual([true, null]);
        // Two saves built this row: the first set the warning limit to 12, and the second set the
        // making priority to 2 without its nulls erasing the 12. The 5 and the 30 are still the
        // default.
        expect(dish("宫保鸡丁")).toEqual(["Y", 2n, 5n, 12n, 30n]);
        // The work priority of 2 differs from the default of 5, so this dish held it before the
        // batches, and both of their nulls left it alone.
        expect(dish("羊肉串")).toEqual(["Y", 2n, 2n, 12n, 30n]);
        // A new shop default shows on every value a dish does not hold itself.
        command("/kds/setting/saveKdsSetting", {
          moduleCode: "DISH_DEFAULT_PRIORITY",
          moduleValue: '{"makePriority":4,"workPriority":6,"warnLimit":10,"outTimeLimit":25}',
        });
        // Its own 2 and 12 stay, while the other two values follow the new default: 5 becomes 6
        // and 30 becomes 25.
        expect(dish("宫保鸡丁")).toEqual(["Y", 2n, 6n, 12n, 25n]);
        command("/kds/setting/saveDishWarn", { dishWarnList: [], deleteSpuIdList: ["spu-S100"] });
        // Deleting drops the dish's record as a whole, so all four values now come from the
        // default and the mark goes back to "N".
        expect(dish("宫保鸡丁")).toEqual(["N", 4n, 6n, 10n, 25n]);
      },
    ],
    [
      "printers, print stations and the print channel",
      ({ command, call }) => {
        // The null id makes this a new printer; the case finds it by name below to learn the id
        // the store gave it.
        command("/kds/setting/savePrinter", {
          printerId: null,
          printerName: "前台小票",
          printerKind: 1,
          deviceType: 1,
          address: "127.0.104.9",
          paperWidth: 58,
          paperHeight: 0,
          deviceBrandId: -1,
        });
        const printers = () =>
          QueryPrinterListBO.fromJson(call("/kds/setting/queryPrinterByKind", { printerKind: 1 }))
            .printerList!;
        const front = printers().find((p) => p.printerName === "前台小票")!;
        expect([front.address, front.paperWidth]).toEqual(["127.0.104.9", 58n]);
        // Ties the print station to the printer by id. This is the link that makes the deletion
        // further down fail.
        command("/kds/setting/savePrinterStation", {
          stationId: null,
          stationName: "前台打印",
          makeFlag: "N",
          printerId: front.printerId,
          printerName: "前台小票",
          stallList: [{ stallId: 304 }],
        });
        const station = listOf(call("/kds/setting/queryPrinterStationList"), "printerStationList")
          .map((m) => PrinterStationDto.fromMap(m))
          .find((s) => s.stationName === "前台打印")!;
        // The save sent just the stall's id, so the name 凉菜 was filled in from the stall's record.
        expect([station.printerId, station.makeFlag, station.stallList!.map((s) => s.stallName)]).toEqual([
          front.printerId,
          "N",
          ["凉菜"],
        ]);
        // In use, a printer stays.
        expect(command("/kds/setting/deletePrinter", { printerId: front.printerId })).toEqual([
          false,
          "打印机正在被前台打印使用",
        ]);
        command("/kds/printer/switchPrintChannel", { channel: "TOVO" });
        expect(PrintChannelBO.fromJson(call("/kds/printer/checkPrintChannel")).channel).toBe("TOVO");
      },
    ],
    [
      "print failures, read, printed again and given up",
      ({ command, call, envelope, store }) => {
        const page = () =>
          PrintFailTaskDTO.fromJson(call("/kds/printer/queryFailTaskList", { pageSize: 20 }));
        // The demo starts with some failed jobs, so the case compares with this count instead of
        // expecting an empty list.
        const before = page().taskList!.length;
        command("/kds/printer/printHeatTicket", { tableId: "t-A01", tableName: "A01", ticketNum: 1 });
        // The printer was on line, so the ticket printed and the list of failures did not grow.
        expect(page().taskList!.length).toBe(before);
        // Changes the state directly to play a printer that drops out. Every job sent to it fails
        // while the flag is false.
        store.state.printers.find((p) => p.printerId === "p-1")!.online = false;
        expect(command("/kds/printer/printHeatTicket", { tableName: "A01", ticketNum: 1 })).toEqual([
          false,
          "打印机离线",
        ]);
        // The list starts with the newest failure, so the heat ticket that just failed comes
        // before the demo's own.
        const [heat] = page().taskList!;
        expect([heat!.fulfillCode, heat!.getTicketName(), heat!.failReason]).toEqual([
          "A01",
          "加热单票据",
          "打印机离线",
        ]);
        expect(heat!.gmtModified).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        // The check succeeds while there is an unread failure, so a state of true here means that
        // there is something to show.
        expect(command("/kds/printer/checkFailTask")).toEqual([true, null]);
        command("/kds/printer/readFailTask");
        // Reading changes the mark and not the list: the same task is still there to be printed
        // again below.
        expect(command("/kds/printer/checkFailTask")).toEqual([false, "暂无打印失败任务"]);
        // the failure panel shows a refused reprint's message, so the reason travels there too
        const again = envelope("/kds/printer/retryTask", { taskIdList: [heat!.taskId] });
        const refusal = again.get("data") as JsonObject;
        // An unusual answer: success stays true, although errorMsg is filled and the outcome in
        // the data says false. A reader that looked at success alone would take the reprint as
        // done.
        expect([
          again.get("success"),
          again.get("errorMsg"),
          refusal.get("state"),
          refusal.get("failReason"),
        ]).toEqual([true, "打印机离线", false, "打印机离线"]);
        store.state.printers.find((p) => p.printerId === "p-1")!.online = true;
        expect(command("/kds/printer/retryTask", { taskIdList: [heat!.taskId] })).toEqual([true, null]);
        // A job that prints on the second attempt leaves the list; with the printer off line it
        // had stayed.
        expect(page().taskList!.map((t) => t.taskId)).not.toContain(heat!.taskId);
        command("/kds/printer/ignorePrintTask");
        // Giving up without naming a task empties the list, the demo's older failures included.
        expect(page().taskList).toEqual([]);
      },
    ],
    [
      "stock and sell-out",
      ({ call }) => {
        const soldOut = () =>
          CategoryDishBO.fromJson(call("/kds/goods/queryStockDishList")).categoryDTOs!.flatMap(shownDishes);
        // skuOf is declared further down the file; that works because this line runs when the case
        // does, after the module has been evaluated.
        const kungPao = skuOf("宫保鸡丁");
        // A total of 0 sells the dish out only because overselling is "N"; a dish that may be
        // oversold is never sold out by its stock.
        call("/kds/goods/batchStockDishDetails", {
          skuIds: [kungPao],
          dishStockDecimal: 0,
          dishStockModel: "TOTAL",
          dishStockOversold: "N",
        });
        expect(soldOut().find((d) => d.skuId === kungPao)!.clearFlag).toBe("Y");
        const stock = () =>
          QueryDishStockResultBO.fromJson(call("/kds/goods/queryDishSkuStockDetails", { skuId: kungPao }))
            .dishStock!;
        // The stock was sent as the number 0 and comes back as text with two decimals.
        expect([stock().sellOutFlag, stock().dishStockDecimal]).toEqual(["Y", "0.00"]);
        call("/kds/goods/revokeStockDish", { skuId: kungPao });
        // Taking the stock setting back removes the dish from the stock list, and its detail no
        // longer says it is sold out.
        expect(soldOut().map((d) => d.skuId)).not.toContain(kungPao);
        expect(stock().sellOutFlag).toBe("N");
      },
    ],
    [
      "the call list",
      ({ command, store }) => {
        const order = [...store.kitchen.orders.values()].at(-1)!;
        expect(
          command("/kds/fulfill/manualCall", {
            stationId: HOT_STATION_ID,
            orderId: order.orderId,
            callType: "ORDER_CALL",
          }),
        ).toEqual([true, null]);
        // A typed meal code belongs to no order, so this call carries no orderId and the record is
        // told apart by its meal code.
        command("/kds/fulfill/manualCall", {
          stationId: HOT_STATION_ID,
          mealCode: "088",
          callType: "CUSTOM_CALL",
        });
        // Calls are kept in the order they were made. Each record has either an order or a meal
        // code, and the ?? picks whichever is there.
        expect(store.state.calls.map((c) => c.orderId ?? c.mealCode)).toEqual([order.orderId, "088"]);
        expect(command("/kds/fulfill/manualCall", { orderId: "O-none", callType: "ORDER_CALL" })).toEqual([
          false,
          "订单不存在",
        ]);
      },
    ],
  ])("keeps %s: a save followed by a query answers what was saved", (_, steps) => {
    // The rig is built here and not in the table, so every row starts from an untouched demo shop.
    steps(setUp());
  });
});

describe("the store's devices", () => {
  it("judges an unbinding by the station's open tasks and displays, unbinds all but the main display, and clears the kitchen", () => {
    // Each display sends its own binding, which is also what marks it as seen by the host and so
    // as connected in the device list.
    const { call, command, store } = setUp();
    for (const deviceId of ["D-1", "D-2"])
      command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: deviceId }, deviceId);
    // The answer arrives as a Map; turning it into a plain object lets it be compared with a
    // literal.
    const risk = (stationId: number) =>
      Object.fromEntries(call("/kds/setting/checkStationOperate", { stationId, operateType: "UNBIND" }));
    const devices = () =>
      listOf(call("/kds/setting/queryDeviceList"), "deviceList").map((d) => StationDeviceDto.fromMap(d));
    // D-3 and D-4 are bound but have not called in this case, so they read "N". The printer comes
    // after the displays and has a fixed "N", as its connection is not followed.
    expect(devices().map((d) => [d.deviceId, d.stationName, d.deviceType, d.connectionStatus])).toEqual([
      ["D-1", "热菜档", "KITCHEN", "Y"],
      ["D-2", "热菜档", "KITCHEN", "Y"],
      ["D-3", "凉菜档", "KITCHEN", "N"],
      ["D-4", "监控", "MONITOR", "N"],
      ["p-1", "出品打印", "PRINT", "N"],
    ]);
    // The monitor has D-4 bound and still gets a low risk, because it holds no tasks that an
    // unbinding could leave behind.
    expect([risk(HOT_STATION_ID), risk(MONITOR)]).toEqual([
      { riskLevel: "WARN", riskType: "MORE_DEVICE" },
      { riskLevel: "LOW", riskType: "NONE" },
    ]);
    expect(
      command("/kds/setting/unBindStation", { stationId: HOT_STATION_ID, unBindDeviceId: "D-2" }),
    ).toEqual([true, null]);
    expect(risk(HOT_STATION_ID)).toEqual({ riskLevel: "WARN", riskType: "SINGLE_DEVICE" });
    // D-1 is the shop's main display, which this action does not release, so it is still in the
    // device list afterwards.
    expect(
      command("/kds/setting/unBindStation", { stationId: HOT_STATION_ID, unBindDeviceId: "D-1" }),
    ).toEqual([false, "KDS主机不可解绑，请先在POS切换主机"]);
    expect(devices().map((d) => d.deviceId)).toEqual(["D-1", "D-3", "D-4", "p-1"]);

    // Clearing every ordered dish leaves only those still waiting for their weight.
    const waiting = (d: { unMakeType: string | null }) => d.unMakeType === "WAIT_FOR_WEIGHT";
    const open = () => [...store.kitchen.dishes.values()];
    // Without an open dish that can be stroked, the clearing below would prove nothing.
    expect(open().filter((d) => !waiting(d)).length).toBeGreaterThan(0);
    expect(command("/kds/fulfill/strokeAll")).toEqual([true, null]);
    expect(open().length).toBeGreaterThan(0);
    expect(open().every(waiting)).toBe(true);
    // The second attempt finds only dishes that wait for their weight, and the reason says so
    // instead of claiming that the kitchen is empty.
    expect(command("/kds/fulfill/strokeAll")).toEqual([false, "菜品待称重，请先称重"]);
    // Removes the last dishes straight from the kitchen, since a stroke would be refused; open()
    // gives a copied array, so deleting while looping is harmless.
    for (const dish of open()) store.kitchen.dishes.delete(dish.fulfillItemKey!);
    // D-1 is still bound, so the low risk comes from there being no open dish, the other half of
    // the same check.
    expect([risk(HOT_STATION_ID), command("/kds/fulfill/strokeAll")]).toEqual([
      { riskLevel: "LOW", riskType: "NONE" },
      [false, "当前无可划菜任务"],
    ]);
  });
});

/** A save of the wok's sharing rule as the smart allocation editor sends it. */
const wok = (over: Record<string, unknown> = {}) => ({
  stallId: 301,
  stallName: "炒锅",
  fulfillStrategy: "FULFILLING_COUNT",
  mergeDishFlag: "N",
  stationStrategyList: [
    { stationId: COLD_STATION_ID, stationName: "凉菜档", capacity: 3 },
    { stationId: HOT_STATION_ID, stationName: "热菜档", capacity: null },
  ],
  ...over,
});

/**
 * The assertion makes a misspelt dish name fail at once. stallOfName below gives undefined
 * instead, which then fails the comparison it is used in.
 */
const skuOf = (name: string) => LIVE_MENU.find((m) => m.skuName === name)!.skuId;
const stallOfName = (name: string) => LIVE_MENU.find((m) => m.skuName === name)?.stall.stallId;

describe("what the settings pickers read", () => {
  it("answers each option list by its name, and none for a name it keeps no list under", () => {
    const { call } = setUp();
    // Reads the values in the order answered, so the comparisons below check the order of the
    // options too.
    const values = (configName: string) =>
      QueryConfigureListBO.fromJson(
        call("/kds/setting/queryConfigureList", { configName }),
      ).configureList!.map((c) => c.value);
    expect(values("PRINTER_BRAND")).toEqual(["3", "4", "12", "7"]);
    expect(values("ORDER_SOURCE")).toEqual(["DINE_IN", "TAKE_OUT", "SELF_PICK_UP", "MINI_PROGRAM"]);
    expect(values("VIEW_TYPE")).toContain("MONITOR_DISH_DYNAMIC");
    const voices = QueryConfigureListBO.fromJson(
      call("/kds/setting/queryConfigureList", { configName: "VOICE_WARN" }),
    ).configureList!;
    // A voice option carries more than name and value: how many times it plays, as a bigint, and a
    // list of example texts.
    expect([voices[0].value, voices[0].playTimes, voices[0].exampleDesc]).toEqual([
      "NEW_ORDER",
      1n,
      ["示例：您有新的订单，请及时处理"],
    ]);
    // "constructor" is a property that plain objects inherit, so a bare lookup by name would find
    // something; it has to give an empty list like any other unknown name.
    for (const unknown of ["PRINTER", "constructor", ""]) expect(values(unknown)).toEqual([]);
  });

  it("gives a station's stall picker the other stations that already serve each stall", () => {
    const { call } = setUp();
    const linked = (stationId: number) =>
      QueryStallListBO.fromJson(
        call("/kds/setting/queryStallStationList", { stationId, stationType: "KITCHEN" }),
      ).stallList!.map((s) => [Number(s.id), s.stationList!.map((st) => st.stationName)]);
    // The asking station is taken out of each list. Stall 301 is made by both stations, so 热菜档
    // sees 凉菜档 there; stall 302 is made by 热菜档 alone, so its list is empty.
    expect(linked(HOT_STATION_ID).slice(0, 4)).toEqual([
      [301, ["凉菜档"]],
      [302, []],
      [303, ["凉菜档"]],
      [304, ["凉菜档"]],
    ]);
    // The same stall asked for by the other station shows the mirror image, so the filter follows
    // the station in the body.
    expect(linked(COLD_STATION_ID)[0]).toEqual([301, ["热菜档"]]);
  });
});

describe("the store refuses what a host would refuse, and changes nothing then", () => {
  // The rows are built while the tests are collected, before any rig exists, so they can use
  // module constants and wok but no live state. Two rows put a good entry before a bad one, in
  // startWork and saveDishWarn: there the good entry must not be kept either.
  it.each<[string, Record<string, unknown>, string]>([
    ["/kds/setting/saveKitchenStation", { stationName: " " }, "屏显名称不能为空"],
    ["/kds/setting/saveKitchenStation", { stationName: "凉菜档" }, "屏显名称已存在"],
    ["/kds/setting/saveMonitorStation", { stationId: HOT_STATION_ID, stationName: "热菜档" }, "屏显不存在"],
    ["/kds/setting/deleteStationById", { stationId: MONITOR }, "屏显不存在"],
    ["/kds/setting/bindStation", { stationId: 99, bindDeviceId: "D-1" }, "屏显不存在"],
    ["/kds/setting/unBindStation", { stationId: HOT_STATION_ID, unBindDeviceId: "D-1" }, "设备未绑定屏显"],
    ["/kds/setting/saveStall", { stallName: "烧烤" }, "档口名称已存在"],
    ["/kds/setting/saveStall", { stallId: 999, stallName: "蒸笼" }, "档口不存在"],
    ["/kds/setting/deleteStallById", { stallId: 999 }, "档口不存在"],
    ["/basic/sso/startWork", { userIdList: ["acc-1", "acc-none"] }, "员工不存在"],
    ["/kds/setting/saveMergeItemRule", { mergeType: "MERGE_PERIOD", mergePeriod: null }, "请输入合并时间"],
    [
      "/kds/setting/saveMergeItemRule",
      { mergeType: "MERGE_PERIOD", mergePeriod: 1000 },
      "并菜周期需在1-999分钟之间",
    ],
    [
      "/kds/setting/saveKdsSetting",
      { moduleCode: "SWITCH_WORKER_FULFILL", moduleValue: "y" },
      "设置值不正确：y",
    ],
    ["/kds/setting/unBindStation", { stationId: HOT_STATION_ID, unBindDeviceId: "D-3" }, "设备未绑定屏显"],
    ["/kds/setting/settingSmartFulfill", { smartFulfillFlag: "maybe" }, "开关值不正确"],
    [
      "/kds/setting/saveDishWarn",
      {
        dishWarnList: [
          { spuId: "spu-S100", warnLimit: 5 },
          { spuId: "spu-S101", makePriority: 10 },
        ],
      },
      "菜品制作优先级需在1-9之间",
    ],
    ["/kds/setting/saveDishWarn", { dishWarnList: [{ spuId: "spu-none", warnLimit: 5 }] }, "菜品不存在"],
    ["/kds/setting/saveStallStrategy", wok({ stallId: 399 }), "档口不存在"],
    ["/kds/setting/saveStallStrategy", wok({ fulfillStrategy: "RANDOM" }), '未知的分配规则："RANDOM"'],
    ["/kds/setting/saveStallStrategy", wok({ mergeDishFlag: "on" }), 'mergeDishFlag 应为 Y 或 N，收到 "on"'],
    [
      "/kds/setting/saveStallStrategy",
      wok({ stationStrategyList: [{ stationId: MONITOR, capacity: 1 }] }),
      "屏显未关联该档口：31",
    ],
    [
      "/kds/setting/saveStallStrategy",
      wok({ stationStrategyList: [{ stationId: HOT_STATION_ID, capacity: -1 }] }),
      "最大制作数量无效：-1",
    ],
    ["/kds/setting/savePrinter", { printerName: "后厨二号", address: "" }, "打印机地址不能为空"],
    ["/kds/setting/deletePrinter", { printerId: "p-1" }, "打印机正在被热菜档、凉菜档、出品打印使用"],
    ["/kds/printer/retryTask", { taskIdList: ["pt-none"] }, "打印任务不存在"],
    ["/kds/fulfill/manualCall", { mealCode: " ", callType: "CUSTOM_CALL" }, "请输入取餐号"],
  ])("%s %j: %s", (action, body, reason) => {
    const { command, store } = setUp();
    // The state is plain JSON, so its text serves as a snapshot; comparing the texts catches a
    // change in any record, not just in the one the action is about.
    const before = JSON.stringify(store.state);
    expect(command(action, body)).toEqual([false, reason]);
    expect(JSON.stringify(store.state)).toBe(before);
  });

  // a stock change answers dishes, not an outcome: the display reads its refusal from the envelope
  it.each<[string, Record<string, unknown>, string]>([
    [
      "/kds/goods/batchStockDishDetails",
      { skuIds: ["S100"], dishStockModel: "TOTAL", dishStockDecimal: -1 },
      "库存不能小于0",
    ],
    ["/kds/goods/revokeStockDish", { skuId: "S-none" }, "菜品不存在"],
  ])("%s %j: a failed envelope with %s", (action, body, reason) => {
    const { envelope, store } = setUp();
    const before = JSON.stringify(store.state);
    // Uses the raw envelope, as these two actions have no state and failReason for command to
    // read.
    const answer = envelope(action, body);
    expect([answer.get("success"), answer.get("errorMsg")]).toEqual([false, reason]);
    expect(JSON.stringify(store.state)).toBe(before);
  });

  it("answers a failed envelope to a query of a record it does not hold", () => {
    const { envelope } = setUp();
    // The code comes along with the message here, unlike in the saves, which give a reason text
    // only.
    const answer = envelope("/kds/setting/queryStallDetail", { stallId: 999 });
    expect([answer.get("success"), answer.get("errorCode"), answer.get("errorMsg")]).toEqual([
      false,
      "STALL_NOT_EXIST",
      "档口不存在",
    ]);
  });
});

describe("the kitchen as each station sees it", () => {
  // Puts the station into the body, since these actions take the station from there and not from
  // the display that calls.
  const at = (stationId: number, body: Record<string, unknown> = {}) => ({ stationId, ...body });

  it("gives each station its own returned dishes, search tips and the strokes made at it as its records", () => {
    const { call, command, store } = setUp();
    // Lists the stalls each station makes. 炒锅 and 面档 are on both sides, so a dish of theirs may
    // turn up at either station, while 烧烤 and 凉菜 tell the two apart.
    for (const [station, stalls] of [
      [HOT_STATION_ID, [301n, 302n, 303n]],
      [COLD_STATION_ID, [304n, 301n, 303n]],
    ] as const) {
      const returns = RefundFulfillBO.fromJson(call("/kds/fulfill/queryRefundFulfillItems", at(station)));
      // An empty answer would let the loop after it pass without checking a dish.
      expect(returns.refundItemList!.length).toBeGreaterThan(0);
      for (const item of returns.refundItemList!) expect(stalls).toContain(stallOfName(item.skuName!));
      const tips = SearchTipBO.fromJson(call("/kds/fulfill/searchTip", at(station))).fulfillItemTips!;
      expect(tips.length).toBeGreaterThan(0);
      for (const tip of tips) expect(stalls).toContain(stallOfName(tip.itemName!));
    }
    // a stroke at each station, by a cook of that station: each station lists its own
    const strokes = new Map<number, string>();
    for (const station of [HOT_STATION_ID, COLD_STATION_ID]) {
      // Looks for an ordinary dish that is already being made and that this very station serves;
      // others, such as a dish waiting for its weight, could be refused.
      const dish = [...store.kitchen.dishes.values()].find(
        (d) =>
          d.itemType === "NORMAL" &&
          d.stallDishFulfillStatus === "FULFILLING" &&
          store.kitchenStations.servesDish(String(station), d),
      )!;
      // Strokes the full number of portions, which finishes the line instead of leaving part of it
      // open.
      command(
        "/kds/fulfill/strokeFulfillItem",
        at(station, { num: dish.itemNum, taskFlowIds: dish.taskFlowIds }),
      );
      strokes.set(station, dish.taskFlowIds![0]!);
    }
    // A second loop on purpose: both strokes have been made by now, so a record listed at the
    // wrong station would show.
    for (const station of [HOT_STATION_ID, COLD_STATION_ID]) {
      const records = StrokeRecordBO.fromJson(call("/kds/fulfill/queryStrokeRecords", at(station)));
      // The kitchen keeps station ids as text, so the number is converted; compared unconverted,
      // the set would be empty.
      const made = new Set(
        store.kitchen.records.filter((r) => r.stationId === String(station)).map((r) => r.recordId),
      );
      // The newest record comes first, so the stroke made above is at index 0.
      expect(records.strokeRecords![0].strokeFulfillItems![0].taskFlowDetailId).toBe(strokes.get(station));
      expect(records.strokeRecords!.filter((r) => !made.has(r.recordId!))).toEqual([]);
    }
  });

  it("filters the search tips by chip and stall, and gives each its initials", () => {
    const { call, store } = setUp();
    const tips = (body: Record<string, unknown>) =>
      SearchTipBO.fromJson(call("/kds/fulfill/searchTip", at(HOT_STATION_ID, body))).fulfillItemTips!;
    const grill = tips({ stallIds: [302] });
    // Compares the full list of stalls, so one tip from another stall is enough to fail it.
    expect(grill.map((t) => stallOfName(t.itemName!))).toEqual(grill.map(() => 302n));
    expect(grill.find((t) => t.itemName === "羊肉串")?.itemNameIndex).toBe("YRC");
    const takeaway = new Set(
      [...store.kitchen.dishes.values()].filter((d) => d.orderType === "TAKE_OUT").map((d) => d.skuName),
    );
    for (const tip of tips({ type: "TAKE_OUT" })) expect(takeaway).toContain(tip.itemName);
    // The portions of a name add up over its open dishes.
    const all = tips({});
    // Applies the station filter by hand, because dishes of this name may also be open at the
    // other station and must not be added up here.
    const kungPao = [...store.kitchen.dishes.values()].filter(
      (d) => d.skuName === "宫保鸡丁" && store.kitchenStations.servesDish(String(HOT_STATION_ID), d),
    );
    expect(all.find((t) => t.itemName === "宫保鸡丁")?.itemNum).toBe(
      kungPao.reduce((n, d) => n + d.itemNum!, 0),
    );
    // Typed initials find the dish.
    const view = StallFulfillBO.fromJson(
      call(
        "/kds/fulfill/queryStallFulfillItems",
        at(HOT_STATION_ID, { keyWord: "yrc", searchType: "FUZZY" }),
      ),
    );
    // The typed "yrc" is in lower case while the index reads "YRC", so the search has to ignore
    // case. The set folds the many open lines of one dish into one name.
    const names = new Set(view.stallFulfillItems!.flatMap((l) => l.orderItems!.map((d) => d.skuName)));
    expect([...names]).toEqual(["羊肉串"]);
  });

  it("lists the orders in service for a call, and those the station has finished in the last ten minutes", () => {
    const { call, clock, store } = setUp();
    const calls = (fulfillStatus: string) =>
      CallOrderBO.fromJson(call("/kds/fulfill/queryCallOrders", at(COLD_STATION_ID, { fulfillStatus })))
        .callOrders!;
    const cooking = calls("FULFILLING");
    expect(cooking.length).toBeGreaterThan(0);
    const order = cooking[0]!;
    // Finishes the order line by line, as far as this station's part of it goes. A line and its
    // dish are matched by their first kitchen order item id.
    for (const line of order.fulfillItems!) {
      const dish = [...store.kitchen.dishes.values()].find(
        (d) => d.kitchenOrderItemIds?.[0] === line.kitchenOrderItemIds?.[0],
      )!;
      call(
        "/kds/fulfill/strokeFulfillItem",
        at(COLD_STATION_ID, { taskFlowIds: dish.taskFlowIds, num: dish.itemNum }),
      );
    }
    expect(calls("FULFILLING").map((o) => o.orderId)).not.toContain(order.orderId);
    const finished = calls("FINISH")[0]!;
    // The clock has not moved since the strokes, so the finishing time has to equal the present
    // time to the millisecond.
    expect([finished.orderId, finished.fulfillFinishTime]).toEqual([order.orderId, BigInt(store.now())]);
    // The limit is inclusive: at exactly ten minutes the order is still listed, and the single
    // millisecond added below drops it.
    clock.advance(10 * 60_000);
    expect(calls("FINISH").map((o) => o.orderId)).toContain(order.orderId);
    clock.advance(1);
    expect(calls("FINISH").map((o) => o.orderId)).not.toContain(order.orderId);
  });

  it("offers the other stations that serve a stall, with their capacities, and moves a transferred dish to the one chosen", () => {
    const { call, command, store } = setUp();
    const view = (station: number, allocationType: string) =>
      StallFulfillBO.fromJson(call("/kds/fulfill/queryAllocationItems", at(station, { allocationType })));
    // Asks for the targets of a transfer. The stall is made by two stations and the asking one is
    // left out, which leaves 凉菜档 with its demo maximum of 15.
    const targets = view(HOT_STATION_ID, "TRANSFORM").stallStationCapacityList!.find(
      (s) => s.stallId === 301n,
    )!;
    // a station is not its own target
    expect(targets.stationList!.map((s) => [s.stationName, s.fulfillCapacity])).toEqual([["凉菜档", 15]]);
    // A dish of the kitchen, which hides the module's wok helper inside this case.
    const wok = [...store.kitchen.dishes.values()].find(
      (d) => d.stallId === 301n && store.kitchenStations.servesDish(String(HOT_STATION_ID), d),
    )!;
    // stationId names the station that receives the dish. The key is spelled taskFLowIds, unlike
    // the taskFlowIds of a stroke, and has to stay that way for the action to find it.
    expect(
      command("/kds/fulfill/allocationItems", {
        stationId: COLD_STATION_ID,
        allocationType: "TRANSFORM",
        taskFLowIds: wok.taskFlowIds,
      }),
    ).toEqual([true, null]);
    const keys = (station: number) =>
      StallFulfillBO.fromJson(call("/kds/fulfill/queryStallFulfillItems", at(station)))
        .stallFulfillItems!.flatMap((l) => l.orderItems!)
        .map((d) => d.fulfillItemKey);
    expect(keys(COLD_STATION_ID)).toContain(wok.fulfillItemKey);
    // Checked at both ends: a transfer that only added the dish to its new station would leave two
    // stations cooking it.
    expect(keys(HOT_STATION_ID)).not.toContain(wok.fulfillItemKey);
    // A dish waiting for allocation shows at no kitchen station until it is given to one.
    const waiting = view(HOT_STATION_ID, "ALLOCATION").stallFulfillItems!.flatMap((l) => l.orderItems!)[0]!;
    expect(keys(HOT_STATION_ID)).not.toContain(waiting.fulfillItemKey);
    // The same action with another type: here it gives a dish its first station instead of moving
    // it from one to another.
    command("/kds/fulfill/allocationItems", {
      stationId: HOT_STATION_ID,
      allocationType: "ALLOCATION",
      taskFLowIds: waiting.taskFlowIds,
    });
    expect(keys(HOT_STATION_ID)).toContain(waiting.fulfillItemKey);
    // A station that does not make the stall takes none of its dishes.
    const grill = [...store.kitchen.dishes.values()].find((d) => d.stallId === 302n)!;
    expect(
      command("/kds/fulfill/allocationItems", {
        stationId: COLD_STATION_ID,
        allocationType: "TRANSFORM",
        taskFLowIds: grill.taskFlowIds,
      }),
    ).toEqual([false, "凉菜档不制作该档口的菜品"]);
  });

  it("offers for reheating the tables with dine-in dishes in service", () => {
    const { call, store } = setUp();
    const info = TableInfoBO.fromJson(call("/kds/setting/queryTableInfo"));
    // The code of a dine-in dish is the name of its table, which is why it can be compared with
    // the table names.
    const served = new Set(
      [...store.kitchen.dishes.values()].filter((d) => d.orderType === "FOR_HERE").map((d) => d.fulfillCode),
    );
    // Compared as sets, because a table with several open dishes gives its name several times and
    // the order does not matter here.
    expect(new Set(info.tableList!.map((t) => t.tableName))).toEqual(served);
    expect(info.tableAreaList!.map((a) => a.areaName)).toEqual(["大厅", "包间", "露台"]);
  });

  it("tells the monitor of urges, returns and overdue dishes until it clears them", () => {
    const { call, clock, store } = setUp();
    const notices = () =>
      FulfillNotifyListBO.fromJson(call("/kds/monitor/queryNotifys", at(MONITOR, { notifyDatePeriod: 0 })))
        .notifyList!;
    const kinds = new Set(notices().map((n) => n.operateType));
    expect(kinds).toEqual(new Set(["URGING_DISH", "REFUND_DISH", "DISH_OUT_TIME"]));
    // A notice dated after the present clock would appear on the monitor before its event had
    // happened.
    for (const n of notices()) expect(Number(n.operateTime)).toBeLessThanOrEqual(clock.now());
    call("/kds/monitor/cleanNotify", at(MONITOR));
    expect(notices()).toEqual([]);
    clock.advance(60_000);
    // Urges one open dish inside the kitchen, as a guest would, and keeps it to know what the
    // notice has to say.
    const urged = store.kitchen.urgeOpenDish()!;
    // the urge, and the dishes that went overdue in that minute
    const since = notices();
    // Filtered by kind, since dishes may have gone overdue in the same minute and bring notices of
    // their own. The content joins the dish name and its number, as in "name x number" without the
    // blanks.
    expect(
      since.filter((n) => n.operateType === "URGING_DISH").map((n) => [n.fulfillCode, n.content]),
    ).toEqual([[urged.fulfillCode, `${urged.skuName}x${urged.itemNum}`]]);
    // The clock moved exactly one minute after the clearing, so a notice from before it would fall
    // at or below this limit.
    for (const n of since) expect(Number(n.operateTime)).toBeGreaterThan(clock.now() - 60_000);
  });

  it("starts with print failures of real orders, a moment ago", () => {
    const { call, store } = setUp();
    const tasks = PrintFailTaskDTO.fromJson(
      call("/kds/printer/queryFailTaskList", { pageSize: 20 }),
    ).taskList!;
    // Taken from the kitchen's orders, so a failed job with an invented code would fail the check.
    const codes = new Set([...store.kitchen.orders.values()].map((o) => o.fulfillCode));
    expect(tasks.map((t) => [t.getTicketName(), t.printerName, t.failReason])).toEqual([
      ["传菜票据", "后厨出品", "打印机缺纸"],
      ["菜品标签", "标签机", "打印机离线"],
    ]);
    for (const task of tasks) expect(codes).toContain(task.fulfillCode);
    // The newer failure comes first: one from three minutes before the present and one from six,
    // in the host's date and time text.
    expect(tasks.map((t) => t.gmtModified)).toEqual(
      [3, 6].map((minutes) => dateTimeText(store.now() - minutes * 60_000)),
    );
  });
});

describe("the demo's service runs on the store", () => {
  const at = (stationId: number, body: Record<string, unknown> = {}) => ({ stationId, ...body });
  const MINUTE = 60_000;
  /** The open dishes a station's dish tab shows, as the display reads them. */
  const shown = ({ call }: Rig, stationId: number) =>
    StallFulfillBO.fromJson(
      call("/kds/fulfill/queryStallFulfillItems", at(stationId)),
    ).stallFulfillItems!.flatMap((l) => l.orderItems!);
  // Either a warning level other than normal or a dish not yet being made; these are the dishes
  // that a display must not lose on its own.
  const pressing = (d: { warnLevel: string | null; stallDishFulfillStatus: string | null }) =>
    d.warnLevel !== "NORMAL" || d.stallDishFulfillStatus === "UNMAKE";
  /** The service goes on for `ms`, a step every 6.5 s. */
  const serveFor = ({ clock, store }: Rig, ms: number) => {
    // Runs in whole steps and so goes slightly over: a minute takes 10 steps or 65 seconds, and
    // half a minute 5 steps or 32.5 seconds. The tick follows each advance, so the kitchen handles
    // every step at its own time.
    for (let t = 0; t < ms; t += 6_500) {
      clock.advance(6_500);
      store.kitchen.tick();
    }
  };

  it("keeps every overdue, warned and waiting dish of a display through a 20-minute service, while dishes no display shows make room", () => {
    const rig = setUp();
    const { call, clock, command, store } = rig;
    // Binding makes 热菜档 a station whose dishes someone watches; the checks below depend on that
    // difference from 凉菜档.
    command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-1" });
    /** What 热菜档's display shows: its dish tab and its not-assigned dishes. */
    const onDisplay = () => [
      ...shown(rig, HOT_STATION_ID),
      ...StallFulfillBO.fromJson(
        call("/kds/fulfill/queryAllocationItems", at(HOT_STATION_ID, { allocationType: "ALLOCATION" })),
      ).stallFulfillItems!.flatMap((l) => l.orderItems!),
    ];
    // Collects keys over the whole service. A dish that pressed even once has to be open at the
    // end, since nobody strokes at this display.
    const kept = new Set<string>();
    const note = () => {
      for (const dish of onDisplay()) if (pressing(dish)) kept.add(dish.fulfillItemKey!);
    };
    // Also notes what presses before the first step, so dishes that are overdue from the start are
    // covered.
    note();
    const overdueAtStart = onDisplay().filter((d) => d.warnLevel === "URGENT").length;
    const ordersAtStart = store.kitchen.orders.size;
    // Steps by hand instead of using serveFor, because the display has to be looked at after every
    // tick; a dish could press and vanish between two looks.
    for (let t = 0; t < 20 * MINUTE; t += 6_500) {
      clock.advance(6_500);
      store.kitchen.tick();
      note();
      // an order of up to four dishes may start below the mark
      expect(store.kitchen.dishes.size).toBeLessThan(150 + 4);
    }
    const open = new Set(onDisplay().map((d) => d.fulfillItemKey));
    // Shows that some dishes did press; with an empty set the next check would hold whatever the
    // kitchen did.
    expect(kept.size).toBeGreaterThan(0);
    expect([...kept].filter((key) => !open.has(key))).toEqual([]);
    // The overdue dishes grow because they are kept and more join them; a service that quietly
    // finished them would hold the number down.
    expect(onDisplay().filter((d) => d.warnLevel === "URGENT").length).toBeGreaterThan(overdueAtStart);
    // the cold station has no display: its cooks finished dishes so that orders kept coming
    expect(store.kitchen.orders.size).toBeGreaterThan(ordersAtStart + 60);
    // Looks at stall 304, which 凉菜档 makes alone; the other two stalls of that station are shared
    // with 热菜档.
    expect(shown(rig, COLD_STATION_ID).some((d) => d.stallId === 304n && pressing(d))).toBe(false);
  });

  it("leaves a station's undo and records in a full kitchen to the strokes made at it", () => {
    const rig = setUp();
    const { call, command, store } = rig;
    command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-1" });
    // Lets the kitchen fill up first, since the cooks at no display finish dishes to make room
    // once there are many.
    serveFor(rig, 10 * MINUTE);
    // a full kitchen: 热菜档 strokes a dish, then the cooks at no display finish theirs
    const dish = shown(rig, HOT_STATION_ID).find(
      (d) => d.itemType === "NORMAL" && d.stallDishFulfillStatus === "FULFILLING",
    )!;
    expect(
      command(
        "/kds/fulfill/strokeFulfillItem",
        at(HOT_STATION_ID, { num: dish.itemNum, taskFlowIds: dish.taskFlowIds }),
      )[0],
    ).toBe(true);
    // Taken after the stroke at the station, so the growth checked below comes from the cooks and
    // not from this case.
    const records = store.kitchen.records.length;
    serveFor(rig, MINUTE);
    expect(store.kitchen.records.length).toBeGreaterThan(records);
    // A stroke made at no display carries a null station; that is how it stays out of every
    // station's records.
    expect(store.kitchen.records.at(-1)!.stationId).toBeNull();
    const rows = StrokeRecordBO.fromJson(
      call("/kds/fulfill/queryStrokeRecords", at(HOT_STATION_ID)),
    ).strokeRecords!;
    // The newest record overall belongs to a cook, yet the station's first row is its own stroke,
    // so the filter comes before the choice of the latest.
    expect(rows[0].strokeFulfillItems!.map((i) => i.taskFlowDetailId)).toEqual(dish.taskFlowIds);
    // Looks each row up in the kitchen's records, as the answer itself does not say where a stroke
    // was made.
    expect(
      rows.every(
        (r) =>
          store.kitchen.records.find((k) => k.recordId === r.recordId)?.stationId === String(HOT_STATION_ID),
      ),
    ).toBe(true);
    // 撤销上次划菜 takes back 热菜档's stroke; 凉菜档 has made none, and takes back nothing
    expect(store.kitchen.records.some((r) => r.stationId === String(COLD_STATION_ID))).toBe(false);
    const others = store.kitchen.records.filter((r) => r.stationId === null).length;
    // Refused although the kitchen holds later strokes by cooks: "the previous stroke" means the
    // station's own and not the latest anywhere.
    expect(command("/kds/fulfill/revokeStroke", at(COLD_STATION_ID, { revokeType: "REVOKE_PRE" }))).toEqual([
      false,
      "没有可撤销的划菜记录",
    ]);
    // The same request from 热菜档 works and has to reach back past the cooks' newer strokes to its
    // own.
    expect(command("/kds/fulfill/revokeStroke", at(HOT_STATION_ID, { revokeType: "REVOKE_PRE" }))[0]).toBe(
      true,
    );
    expect(shown(rig, HOT_STATION_ID).map((d) => d.fulfillItemKey)).toContain(dish.fulfillItemKey);
    // The cooks' records are all still there, so the undo took back one stroke and left theirs
    // alone.
    expect(store.kitchen.records.filter((r) => r.stationId === null).length).toBe(others);
  });

  it("keeps open what a display showed while the manager takes it from 热菜档 to 监控", () => {
    const rig = setUp();
    const { command, store } = rig;
    command("/kds/setting/bindStation", { stationId: HOT_STATION_ID, bindDeviceId: "D-1" });
    serveFor(rig, 10 * MINUTE);
    // unbound, and bound to 监控 half a minute later: what 热菜档 showed is still open there,
    // but for the dishes guests sent back
    const before = shown(rig, HOT_STATION_ID);
    // D-1 is the main display, which unBindStation refuses to release; this function makes no such
    // check, and it answers the ids it unbound.
    expect(unbindDisplays(store, "D-1")).toEqual(["D-1"]);
    // Five ticks with no display at the station, the stretch in which its dishes could be mistaken
    // for ones nobody watches.
    serveFor(rig, 30_000);
    command("/kds/setting/bindStation", { stationId: MONITOR_STATION_ID, bindDeviceId: "D-1" });
    serveFor(rig, 30_000);
    // Dishes that guests sent back leave the kitchen for a good reason, so they are gathered here
    // to be excused below.
    const returned = new Set(store.kitchen.refunds.flatMap((r) => r.taskFlowIds ?? []));
    const gone = before.filter((d) => !store.kitchen.dishes.has(d.fulfillItemKey!));
    // Every dish that is gone must be among the returns; one finished by a cook while the display
    // was away would remain in this list.
    expect(gone.filter((d) => !returned.has(d.taskFlowIds![0]!))).toEqual([]);
    const monitor = new Set(shown(rig, MONITOR_STATION_ID).map((d) => d.fulfillItemKey));
    // Open in the kitchen is not enough: each remaining dish also has to show on the monitor the
    // display moved to.
    expect(
      before.filter((d) => store.kitchen.dishes.has(d.fulfillItemKey!) && !monitor.has(d.fulfillItemKey)),
    ).toEqual([]);
  });

  it("sends a new dish to the first stall whose saved dishes and tables take it", () => {
    const { command, store } = setUp();
    // Reads the links from the state at the moment of the call, so later saves in this case build
    // on the earlier ones.
    const spus = (stallId: number) => store.state.stalls.find((s) => s.id === stallId)!.dishSpuIds;
    // Leaving tableIds out switches the table filter off. The flag decides, so an empty list with
    // "N" means every table and not none.
    const save = (stallId: number, stallName: string, spuIds: string[], tableIds?: string[]) =>
      command("/kds/setting/saveStall", {
        stallId,
        stallName,
        orderSourceList: ["DINE_IN", "TAKE_OUT"],
        dishList: spuIds.map((spuId) => ({ stallId, spuId })),
        tableFilterFlag: tableIds ? "Y" : "N",
        tableList: (tableIds ?? []).map((tableId) => ({ tableId })),
      })[0];
    const stallsOf = (name: string) => {
      // Orders one named dish and reads it back through the order's id, so dishes already open do
      // not get in the way. Orders without a table are labelled 外卖.
      const orderId = store.kitchen.addOrder(store.now(), 1, [name]);
      const order = store.kitchen.orders.get(orderId)!;
      const dishes = [...store.kitchen.dishes.values()].filter((d) => d.orderId === orderId);
      return dishes.map(
        (d) => [order.orderType === "FOR_HERE" ? order.fulfillCode : "外卖", d.stallId] as const,
      );
    };
    const cucumber = "spu-S400";
    // A save replaces the dish list, so taking one dish out means sending all the others again.
    const unlink = (stallId: number, stallName: string) =>
      save(
        stallId,
        stallName,
        spus(stallId).filter((id) => id !== cucumber),
      );
    // 拍黄瓜 moves from 凉菜 to 炒锅
    expect(unlink(304, "凉菜")).toBe(true);
    expect(save(301, "炒锅", [...spus(301), cucumber])).toBe(true);
    expect(stallsOf("拍黄瓜").map(([, stall]) => stall)).toEqual([301n]);
    // 凉菜 links it again, and 炒锅 takes only the tables of 大厅: their 拍黄瓜 stays at 炒锅
    const hall = Array.from({ length: 20 }, (_, i) => `t-A${String(i + 1).padStart(2, "0")}`);
    // Both stalls link the dish now, and 炒锅 comes first in the stall order. It would take every
    // order if the next save did not limit its tables.
    expect(save(304, "凉菜", [...spus(304), cucumber])).toBe(true);
    expect(save(301, "炒锅", spus(301), hall)).toBe(true);
    // Fifteen orders, so that tables of the hall and other orders both occur.
    const placed = Array.from({ length: 15 }, () => stallsOf("拍黄瓜")).flat();
    // A table whose name starts with A belongs to the hall and goes to 301; any other table and 外卖
    // fall through to 304. Each placing becomes true or false, so one wrong stall fails the
    // comparison.
    expect(placed.map(([table, stall]) => stall === (/^A/.test(table) ? 301n : 304n))).toEqual(
      placed.map(() => true),
    );
    // Makes sure that both outcomes really came up among the fifteen.
    expect(new Set(placed.map(([, stall]) => stall))).toEqual(new Set([301n, 304n]));
    // a dish no stall links is cooked nowhere
    expect([unlink(304, "凉菜"), unlink(301, "炒锅")]).toEqual([true, true]);
    expect(stallsOf("拍黄瓜")).toEqual([]);
  });

  it("orders only dishes on sale, and counts a limited one down to sold out as the stock screen shows", () => {
    const { call, clock, store } = setUp();
    const skuOf = (name: string) => LIVE_MENU.find((m) => m.skuName === name)!.skuId;
    const soldOut = () =>
      CategoryDishBO.fromJson(call("/kds/goods/queryStockDishList"))
        .categoryDTOs!.flatMap(shownDishes)
        .map((d) => d.skuId);
    // sold out in the demo's catalogue: 蒜蓉西兰花 today, 椒盐濑尿虾 by its daily limit
    const never = [skuOf("蒜蓉西兰花"), skuOf("椒盐濑尿虾")];
    // A starting condition: both dishes are sold out before any order of this case, each by a
    // different kind of setting.
    expect(soldOut()).toEqual(expect.arrayContaining(never));
    const kungPao = skuOf("宫保鸡丁");
    // Sold by the day: 10 is the total over all days and 3 is what is left today, so today's 3 is
    // the number that runs out.
    call("/kds/goods/batchStockDishDetails", {
      skuIds: [kungPao],
      dishStockModel: "CYCLE",
      saleLimitMode: "BUSINESS_DAY",
      dishStockTotalDecimal: 10,
      todayResidualDecimal: 3,
      dishStockOversold: "N",
    });
    const left = () =>
      QueryDishStockResultBO.fromJson(call("/kds/goods/queryDishSkuStockDetails", { skuId: kungPao }))
        .dishStock!.todayResidualDecimal;
    const ordered = (sku: string) => [...store.kitchen.dishes.values()].filter((d) => d.skuId === sku);
    // Notes how many lines of the dish the demo has open, because those were ordered before the
    // limit and do not count against it.
    const before = ordered(kungPao).length;
    store.kitchen.addOrder(store.now(), 1, ["宫保鸡丁"]);
    const portions = ordered(kungPao)
      .slice(before)
      .reduce((n, d) => n + d.itemNum!, 0);
    // The order decides how many portions it takes, so the expected rest is worked out: after one
    // portion 3 - 1 reads "2.00".
    expect(left()).toBe((3 - portions).toFixed(2));
    for (let i = 0; i < 4; i++) store.kitchen.addOrder(store.now(), 1, ["宫保鸡丁"]);
    // Five orders asked for the dish, yet the portions add up to exactly 3: the stock is used up
    // and not exceeded.
    expect(
      ordered(kungPao)
        .slice(before)
        .reduce((n, d) => n + d.itemNum!, 0),
    ).toBe(3);
    expect([left(), soldOut().includes(kungPao)]).toEqual(["0.00", true]);
    // Moves the clock so that the orders below have a creation time which no earlier dish shares;
    // the last check picks them out by it.
    clock.advance(MINUTE);
    // Names no dishes, so the kitchen chooses them itself; over 60 orders a sold-out dish would be
    // likely to turn up if it were still on offer.
    for (let i = 0; i < 60; i++) store.kitchen.addOrder(store.now(), 8);
    for (const sku of [...never, kungPao])
      expect(ordered(sku).filter((d) => Number(d.itemCreateTime) === store.now())).toEqual([]);
  });

  it("gives a shared stall's dishes to its stations up to their saved maxima, and the rest to 待分配", () => {
    const rig = setUp();
    const { call, command, store } = rig;
    // Counts the lines of 炒锅 at one station, the figure that the maxima of 30 and 15 limit.
    const wokAt = (station: number) => shown(rig, station).filter((d) => d.stallId === 301n).length;
    const waiting = () =>
      StallFulfillBO.fromJson(
        call("/kds/fulfill/queryAllocationItems", at(HOT_STATION_ID, { allocationType: "ALLOCATION" })),
      ).stallFulfillItems!.flatMap((l) => l.orderItems!);
    const counted = () =>
      Number(
        FulfillStatisticsBO.fromJson(call("/kds/fulfill/queryFulfillStatistics", at(HOT_STATION_ID)))
          .waitAllocationNum,
      );
    // the demo's maxima: 热菜档 30, 凉菜档 15
    expect([wokAt(HOT_STATION_ID), wokAt(COLD_STATION_ID)]).toEqual([30, 15]);
    const open = [...store.kitchen.dishes.values()].filter((d) => d.stallId === 301n).length;
    // The two stations hold 30 + 15 = 45 lines, so whatever is open beyond that has no station
    // yet.
    expect(waiting().length).toBe(open - 45);
    // The counter on the display comes from another action and has to agree with the list behind
    // it.
    expect(counted()).toBe(open - 45);
    // the oldest are being made; the newest wait, marked so
    expect(waiting().every((d) => d.itemSign === "WAIT_ALLOCATION")).toBe(true);
    const target = StallFulfillBO.fromJson(
      call("/kds/fulfill/queryAllocationItems", at(HOT_STATION_ID, { allocationType: "ALLOCATION" })),
    ).stallStationCapacityList!.find((s) => s.stallId === 301n)!.stationList!;
    // Both counts equal their maxima, the reason why the rest waits. A cook sees the same numbers
    // when choosing a station.
    expect(target.map((s) => [s.stationName, s.fulfillCapacity, s.fulfillDishCount])).toEqual([
      ["热菜档", 30, 30],
      ["凉菜档", 15, 15],
    ]);
    // a stroke makes room for the next new dish; those waiting stay until a cook gives them a station
    const queued = waiting().map((d) => d.fulfillItemKey);
    const cooked = shown(rig, HOT_STATION_ID).find(
      (d) => d.stallId === 301n && d.stallDishFulfillStatus === "FULFILLING",
    )!;
    command(
      "/kds/fulfill/strokeFulfillItem",
      at(HOT_STATION_ID, { taskFlowIds: cooked.taskFlowIds, num: cooked.itemNum }),
    );
    // One finished line takes 30 down to 29. No waiting dish moves up by itself.
    expect(wokAt(HOT_STATION_ID)).toBe(29);
    store.kitchen.pushChange(store.kitchen.addOrder(store.now(), 1, ["宫保鸡丁"]));
    // The new order takes the free place although older dishes are waiting.
    expect(wokAt(HOT_STATION_ID)).toBe(30);
    // The same keys in the same order, so the new dish neither joined the queue nor took one out
    // of it.
    expect(waiting().map((d) => d.fulfillItemKey)).toEqual(queued);
    // a lowered maximum takes no dish off a display
    command("/kds/setting/saveStallStrategy", {
      stallId: 301,
      stallName: "炒锅",
      fulfillStrategy: "FULFILLING_CAPACITY",
      mergeDishFlag: "N",
      stationStrategyList: [{ stationId: HOT_STATION_ID, capacity: 2 }],
    });
    // The new maximum of 2 limits what is given out from now on; the 30 lines already there stay.
    expect(wokAt(HOT_STATION_ID)).toBe(30);
    // without smart allocation the stall's first station makes every dish, the waiting ones too
    command("/kds/setting/settingSmartFulfill", { smartFulfillFlag: "N" });
    expect(waiting()).toEqual([]);
    // The waiting dishes all came to 热菜档, on top of its 30. The lines at 凉菜档 are not in this sum,
    // so they stayed where they were.
    expect(wokAt(HOT_STATION_ID)).toBe(30 + queued.length);
  });

  it("signs orders and grill cards by their most pressing dish, so that an overdue order's head is red", () => {
    const { call, store } = setUp();
    const orders = FulfillOrderNewListBO.fromJson(
      call("/kds/fulfill/queryFulfillOrderList", at(HOT_STATION_ID)),
    ).fulfillOrders!.map((o) => FulfillOrderInfoVO.fromBO(o));
    // Picks an order with an overdue dish and no urged one, because an urge has a card state of
    // its own and could hide the overdue colour.
    const overdue = orders.find((o) => {
      const dishes = o.bo!.orderBatches!.flatMap((b) => b.orderItems!);
      return dishes.some((d) => d.warnLevel === "URGENT") && dishes.every((d) => d.urgingStatus !== "Y");
    })!;
    expect(overdue.cardState).toBe(CardState.timeout);
    expect(CardStateExt.defaultColor(overdue.cardState)).toBe(0xffd91c16);
    // The newest order may have no dish at this station and then no card; the fallback lets the
    // check pass in that case.
    const fresh = [...store.kitchen.orders.values()].at(-1)!;
    expect(orders.find((o) => o.orderId === fresh.orderId)?.cardState ?? CardState.normal).toBe(
      CardState.normal,
    );
    // a guest urging one skewer turns its card to the urged colour
    const skewer = [...store.kitchen.dishes.values()].find((d) => d.skuName === "羊肉串")!;
    call("/kds/fulfill/urgingDish", at(HOT_STATION_ID, { taskFlowIds: skewer.taskFlowIds }));
    const cards = StallBBQFulfillBO.fromJson(
      call("/kds/fulfill/queryBBQStallFulfillItems", at(HOT_STATION_ID)),
    )
      .stallFulfillItems!.flatMap((l) => l.fulfillItems!)
      .map((c) => BBQFulfillItemVO.fromBO(c));
    // The card gathers the open skewers of the stall, and one urged line among them is enough to
    // change its state.
    expect(cards.find((c) => c.skuName === "羊肉串")!.cardState).toBe(CardState.chasingDish);
    // Shows that the change is limited to some cards; a view that coloured them all alike would
    // fail here.
    expect(new Set(cards.map((c) => c.cardState)).size).toBeGreaterThan(1);
  });

  it("weighs a fish priced by the 斤 at half a kilo the 斤: 1.3 kg reads 2.6 斤", () => {
    const { call } = setUp();
    const fish = WaitFulfillBO.fromJson(
      call("/kds/fulfill/queryWaitFulfillItems", at(HOT_STATION_ID)),
    ).fulfillItems!.find((d) => d.skuName === "清蒸鲈鱼" && d.unMakeType === "WAIT_FOR_WEIGHT")!;
    const dialog = new FoodWeightBo(new DishCookingStepItemVO(fish));
    // At half a kilo to the 斤, 1.3 / 0.5 gives 2.6, and the unit shown is the one the dish is
    // priced in.
    expect([dialog.calculateCount(1.3), dialog.unitName]).toEqual([2.6, "斤"]);
  });

  it("names and orders the lanes as the saved stalls do", () => {
    const rig = setUp();
    const lanes = () =>
      StallFulfillBO.fromJson(
        rig.call("/kds/fulfill/queryStallFulfillItems", at(HOT_STATION_ID)),
      ).stallFulfillItems!.map((l) => [l.stallName, l.sort]);
    expect(lanes()).toEqual([
      ["炒锅", 1n],
      ["烧烤", 2n],
      ["面档", 3n],
    ]);
    // Gives 303, 302, 301 and 304 the sorts 1 to 4. Stall 304 is not made at 热菜档, so three lanes
    // are expected.
    rig.command("/kds/setting/batchUpdateSort", {
      stallSortList: [303, 302, 301, 304].map((stallId, i) => ({ stallId, sort: i + 1 })),
    });
    // Sends the id and the new name alone. The sort is not part of this save, so the lane keeps
    // its second place.
    rig.command("/kds/setting/saveStall", { stallId: 302, stallName: "烤串" });
    expect(lanes()).toEqual([
      ["面档", 1n],
      ["烤串", 2n],
      ["炒锅", 3n],
    ]);
  });
});

describe("the kitchen on the clock it is given", () => {
  /** Every number or digit text that can be epoch milliseconds, anywhere in an answer. */
  function times(value: unknown, out: number[] = []): number[] {
    // Answers nest Maps and arrays, so the walk goes into both and gathers into one shared list;
    // the inner calls' results need no joining.
    if (value instanceof Map) for (const v of value.values()) times(v, out);
    else if (Array.isArray(value)) for (const v of value) times(v, out);
    else {
      // Times arrive as bigint, number or text of 13 digits; any other value becomes NaN, which
      // fails both comparisons below.
      const n =
        typeof value === "bigint"
          ? Number(value)
          : typeof value === "string" && /^\d{13}$/.test(value)
            ? Number(value)
            : typeof value === "number"
              ? value
              : NaN;
      // Thirteen digits cover the years 2001 to 2286 in milliseconds, while ids, counts and prices
      // in the answers are expected to be far smaller.
      if (n > 1e12 && n < 1e13) out.push(n);
    }
    return out;
  }

  it("answers times of the last hour of its clock, and moves them with it", () => {
    const { clock, call, store } = setUp();
    const queries = [
      "/kds/fulfill/queryStallFulfillItems",
      "/kds/fulfill/queryFulfillOrders",
      "/kds/fulfill/queryFulfillOrderList",
      "/kds/fulfill/queryStrokeRecords",
      "/kds/monitor/queryTableFulfillItems",
      "/kds/monitor/queryNotifys",
      "/kds/fulfill/queryCallOrders",
    ];
    const seen = () => queries.flatMap((q) => times(call(q, at(MONITOR, { showEmptyTableFlag: "Y" }))));
    const start = clock.now();
    // A walk that found no times would pass the limits below without checking anything.
    expect(seen().length).toBeGreaterThan(100);
    for (const t of seen()) {
      // No time may lie ahead of the clock or an hour or more behind it; one taken from the real
      // clock would break this.
      expect(start - t).toBeGreaterThanOrEqual(0);
      expect(start - t).toBeLessThan(60 * 60_000);
    }

    const overdue = (body: Record<string, unknown>) =>
      StallFulfillBO.fromJson(call("/kds/fulfill/queryStallFulfillItems", body))
        .stallFulfillItems!.flatMap((l) => l.orderItems!)
        .filter((d) => d.warnLevel === "URGENT").length;
    const before = overdue(at(MONITOR));
    clock.advance(20 * 60_000);
    // The tick lets the kitchen catch up with the 20 minutes, so a fresh order can carry the new
    // time.
    store.kitchen.tick();
    const newest = Math.max(...[...store.kitchen.orders.values()].map((o) => o.openedAt));
    // Equal to the millisecond, which shows that new orders are stamped with the store's clock.
    expect(newest).toBe(clock.now());
    // What was due within 20 minutes is overdue now.
    expect(overdue(at(MONITOR))).toBeGreaterThan(before);
  });

  // Written as a function declaration, which is hoisted and so can be used in the cases above it.
  function at(stationId: number, body: Record<string, unknown> = {}) {
    return { stationId, ...body };
  }
});

/** Actions that hold no record: the host's health, its connection checks and the version check. */
const PLAIN_ANSWERS = [
  "/basic/starter/checkCompare",
  "/basic/starter/checkFullfill",
  "/basic/starter/checkTovoConnect",
  "/basic/starter/connectTovoServer",
  "/basic/starter/queryTovoServerIp",
  "/boothealth/health",
];

describe("the store answers every action the screens use", () => {
  it("leaves to fixed answers only the actions that hold no record", () => {
    const rules = new Map<string, ActionRule>();
    // Stands in for a host with just the members that attaching needs. onAction notes each rule
    // under its action and returns the host, so calls can be chained.
    const host = {
      requests: [],
      push: () => "t",
      onAction: (a: string, r: ActionRule | undefined) => (rules.set(a, r!), host),
    };
    new ShopStore().attach(host as never);
    // A rule whose answer is a function computes it from the state; the others hold a fixed value.
    // The list is sorted because the comparison minds the order, so PLAIN_ANSWERS has to stay in
    // alphabetical order.
    const fixed = [...rules]
      .filter(([, rule]) => typeof rule.answer !== "function")
      .map(([a]) => a)
      .sort();
    // Works in both directions: an action newly given a fixed answer fails the case, and so does a
    // listed one that starts to compute its answer.
    expect(fixed).toEqual(PLAIN_ANSWERS);
  });
});
