/*
 * Checks the event tasks that a successful login registers with the task centre. The first test
 * covers their names and repeated registration; the other two start a task by name and look at the
 * fetch it triggers on a controller placed in the service container beforehand. They work on the
 * shared singletons, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceContainer } from "../../core/service-container";
import { fakeCases } from "../../facade/testing";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { ApplicationContext } from "../../context/application-context";
import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { LOGIN_EVENT_TASK_NAMES } from "../common/login-out-mixin";
import { applicationAfterLogin } from "./after-login";

// Without these resets, tasks, controllers and the station set by one test would still be there
// for the next.
afterEach(() => {
  ApplicationContext.resetForTest();
  TaskCenter.reset();
  ServiceContainer.getInstance().reset();
});

describe("the login's event tasks", () => {
  it("are the six names the log-out stops, registered once however often a login succeeds", () => {
    const seams = applicationAfterLogin();
    seams.registerTasks();
    // Copied out before the second registration, because the map itself is live.
    const first = [...TaskCenter.instance.tasks.values()];
    seams.registerTasks();
    // Sorted on both sides since order is not part of the rule; the spread keeps sort from
    // reordering the shared constant.
    expect([...TaskCenter.instance.tasks.keys()].sort()).toEqual([...LOGIN_EVENT_TASK_NAMES].sort());
    expect([...TaskCenter.instance.tasks.values()]).toEqual(first);
  });

  it("reload the registered display configuration on a device-setting push, without loading or error state", async () => {
    const registered = ServiceContainer.getInstance().put(
      new StationConfigController(undefined, { cases: fakeCases(), log: { i: () => {} } }),
    );
    // Replaces fetch on the very instance in the container, so no real load runs.
    const fetched = vi.spyOn(registered, "fetch").mockResolvedValue(null);
    applicationAfterLogin().registerTasks();
    await TaskCenter.instance.getEventTask("sync_local_setting_event_task")!.start();
    // Comparing the whole call list also proves that fetch ran exactly once.
    expect(fetched.mock.calls).toEqual([[{ enableLoading: false, enableError: false }]]);
  });

  it("fetch the registered station controller again on a setting push, quietly and keeping its tab", async () => {
    const registered = ServiceContainer.getInstance().put(
      new StationViewController(undefined, { cases: fakeCases(), log: { i: () => {} } }),
    );
    const station = new KitchenStationBO({ id: 8n, stationType: "KITCHEN" });
    const vo = new KitchenStationVO([], KDSDynamicTab.static(LeftTabIdxEnum.dishDynamic), station);
    const fetched = vi.spyOn(registered, "fetch").mockResolvedValue(vo);
    applicationAfterLogin().registerTasks();
    await TaskCenter.instance.getEventTask("sync_setting_event_task")!.start();
    expect(fetched.mock.calls).toEqual([[{ enableLoading: false, enableError: false, restoreOldVO: true }]]);
    // Identity, not equality: the task must reuse the controller and not put a new one in its
    // place.
    expect(ServiceContainer.getInstance().find(StationViewController)).toBe(registered);
    // The values come from the station inside the vo that fetch returned, which shows that the
    // task passes its result on to the context.
    expect(ApplicationContext._getInstance().station).toEqual({ stationId: 8n, stationType: "KITCHEN" });
  });
});
