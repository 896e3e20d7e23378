import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { answerFacadeActions } from "../../../test/pos-host/facade-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { answerSessionActions, SYNC_STEPS } from "../../../test/pos-host/session-answers";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { startFacadeForTest } from "../../facade/testing";
import { resetGlobalNotifiersForTests } from "../../facade/vo/global-notifiers";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { stationQueryCases } from "../../station/view/current-station-case";
import { StationViewController } from "../../station/view/station-view-controller";
import {
  SettingUpdateDataModel,
  SettingUpdateDataPresenter,
  settingUpdateDataView,
} from "./setting-update-data-presenter";

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
beforeAll(async () => {
  rig = await startLanRig("127.0.122.10");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  answerFacadeActions(rig.host!);
  answerSessionActions(rig.host!);
  facade = startFacadeForTest(stationQueryCases);
  ServiceContainer.getInstance().put(new StationConfigController());
  ServiceContainer.getInstance().put(new StationViewController());
});
afterEach(() => {
  facade.restore();
  ServiceContainer.resetForTest();
  ApplicationContext.resetForTest();
  resetGlobalNotifiersForTests();
});

/** The dialog over the simulated POS host; the 500 ms pauses run on a virtual clock. */
async function runDialog() {
  const clock = new VirtualClock();
  const quiet = { d: () => {}, e: () => {}, i: () => {} };
  const model = new SettingUpdateDataModel(() => {});
  let inFlight = 0;
  const counted = <T>(call: Promise<T>) => {
    inFlight++;
    return call.finally(() => inFlight--);
  };
  const presenter = new SettingUpdateDataPresenter(undefined, {
    createModel: () => ({
      syncData: (type, mode) => counted(model.syncData(type, mode)),
      querySyncRecord: (id) => counted(model.querySyncRecord(id)),
    }),
    clock,
    logLine: quiet,
  });
  let closed = false;
  presenter.attachView(
    settingUpdateDataView(presenter, () => (closed = true), { fireEvent: () => {}, logLine: quiet }),
  );
  presenter.syncData();
  const progress: (number | null)[] = [];
  for (let i = 0; i < 10; i++) {
    // Between two answers only the 500 ms pause is armed.
    await vi.waitFor(() =>
      expect(closed || presenter.vo.failFlag || (inFlight === 0 && clock.timerCount === 1)).toBe(true),
    );
    if (closed || presenter.vo.failFlag) break;
    progress.push(presenter.vo.syncProgressBar);
    clock.advance(500);
  }
  await vi.waitFor(() => expect(closed || presenter.vo.failFlag).toBe(true));
  return { presenter, closed, progress };
}

const syncActions = () => rig.host!.requests.map((r) => r.action).filter((a) => a.startsWith("/kds/update/"));

describe("a manual data sync with the simulated POS host", () => {
  it("runs through the host's steps, reloads the bound station and closes", async () => {
    const before = syncActions().length;
    const { closed, progress } = await runDialog();
    expect(closed).toBe(true);
    expect(progress).toEqual(SYNC_STEPS.slice(0, -1).map((s) => s.syncProgressBar));
    expect(syncActions().slice(before)).toEqual([
      "/kds/update/syncData",
      ...SYNC_STEPS.slice(1).map(() => "/kds/update/querySyncRecord"),
    ]);
    expect(ApplicationContext._getInstance().station).toMatchObject({ stationId: 11013n });
  });

  it("a host that refuses the start ends on the failure card with its message", async () => {
    rig.host!.onAction("/kds/update/syncData", {
      error: { errorCode: "EXIST_TASK_FLOW_DATA", errorMsg: "存在任务" },
    });
    const { presenter, closed } = await runDialog();
    expect(closed).toBe(false);
    expect(presenter.vo.failMessage).toBe("需清空所有屏显上的菜品任务，再执行数据同步操作");
  });
});
