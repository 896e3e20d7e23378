import { KDSEventTask } from "../../lan/lifecycle/task-center";
import { TaskName } from "../../lan/lifecycle/kds-tasks";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "./station-config-controller";

/**
 * Run when the host pushes DEVICE_SETTING_CHANGE: the display configuration is loaded again,
 * without the loading state or an error shown.
 */
export class SyncLocalSettingEventTask extends KDSEventTask {
  constructor(private readonly container: () => ServiceContainer = () => ServiceContainer.getInstance()) {
    super(TaskName.syncLocalSetting);
  }

  protected override async onEvent(): Promise<void> {
    const container = this.container();
    if (!container.isRegistered(StationConfigController)) return;
    await container.find(StationConfigController).fetch({ enableLoading: false, enableError: false });
  }
}
