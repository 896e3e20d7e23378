import type { CaseSource } from "../../facade/controller-deps";
import { registryCases } from "../../facade/controller-deps";
import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import {
  BulletNotifyEventTask,
  JoinMergeDishEventTask,
  MultiPartDishEventTask,
  RefundDishEventTask,
  SyncSettingEventTask,
} from "../../lan/lifecycle/kds-tasks";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import type { BoundStation } from "../../context/device-records";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigAdapter } from "../../station/config/station-config-adapter";
import { SyncLocalSettingEventTask } from "../../station/config/sync-local-setting-event-task";
import { SimpleAdapter } from "../../station/view/simple-adapter";
import { StationViewController } from "../../station/view/station-view-controller";

/** The bound station as fetched after a login, or the message of why it could not be. */
export type CurrentStation = { station: BoundStation | null } | { error: string };

/** What happens after a login; the application's own by default. */
export interface AfterLoginSeams {
  /** Registers the login's six event tasks, each only when none of its name exists. */
  registerTasks(): void;
  /** Puts a fresh display-configuration controller into the container and loads it. */
  loadStationConfig(): Promise<void>;
  fetchCurrentStation(): Promise<CurrentStation>;
  setStation(station: BoundStation): void;
  isMonitor(): boolean;
  reloadGlobalSetting(): Promise<void>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function boundStationOf(bo: KitchenStationBO): BoundStation {
  return { stationId: bo.id, stationType: bo.stationType };
}

/** Puts a fresh bound-station controller into the container and fetches the station with it. */
async function fetchCurrentStation(cases: CaseSource): Promise<CurrentStation> {
  const controller = ServiceContainer.getInstance().put(
    new StationViewController(new SimpleAdapter(), { cases }),
  );
  const vo = await controller.fetch();
  if (vo === null) return { error: "获取屏显失败" };
  if (vo.error !== null) return { error: vo.error.message };
  return { station: vo.bo === null ? null : boundStationOf(vo.bo) };
}

/**
 * A setting push fetches the registered bound-station controller again, quietly and keeping the
 * tab shown, so that every screen holding it sees the new station and its smart flags.
 */
async function refetchBoundStation(cases: CaseSource): Promise<BoundStation | null> {
  const container = ServiceContainer.getInstance();
  const controller = container.isRegistered(StationViewController)
    ? container.find(StationViewController)
    : container.put(new StationViewController(new SimpleAdapter(), { cases }));
  const vo = await controller.fetch({ enableLoading: false, enableError: false, restoreOldVO: true });
  return vo === null || vo.error !== null || vo.bo === null ? null : boundStationOf(vo.bo);
}

async function loadStationConfig(): Promise<void> {
  const controller = ServiceContainer.getInstance().put(
    new StationConfigController(new StationConfigAdapter()),
  );
  await controller.fetch();
}

/** The application's after-login steps, with the use cases of `cases`. */
export function applicationAfterLogin(cases: CaseSource = registryCases): AfterLoginSeams {
  const context = () => ApplicationContext._getInstance();
  const seams: AfterLoginSeams = {
    registerTasks() {
      const center = TaskCenter.instance;
      center.createTaskIfNotExists(
        new SyncSettingEventTask({
          reloadGlobalSetting: () => seams.reloadGlobalSetting(),
          fetchBoundStation: () => refetchBoundStation(cases).catch(() => null),
          setStation: (station) => seams.setStation(station as BoundStation),
        }),
      );
      center.createTaskIfNotExists(new SyncLocalSettingEventTask());
      // Their handlers come with the kitchen screen, which installs them on the registered tasks.
      center.createTaskIfNotExists(new RefundDishEventTask());
      center.createTaskIfNotExists(new JoinMergeDishEventTask());
      center.createTaskIfNotExists(new MultiPartDishEventTask());
      center.createTaskIfNotExists(new BulletNotifyEventTask());
    },
    loadStationConfig,
    fetchCurrentStation: () => fetchCurrentStation(cases),
    setStation: (station) => {
      context().station = station;
    },
    isMonitor: () => context().isMonitor,
    reloadGlobalSetting: async () => {
      try {
        await KDSGlobalConfigVO.getInstance().reloadSetting();
      } catch (e) {
        kdsLog().e(`reloading the global kitchen settings failed: ${errorText(e)}`);
      }
    },
  };
  return seams;
}
