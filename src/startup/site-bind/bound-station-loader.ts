import { ApplicationContext } from "../../shell/context/application-context";
import { ServiceContainer } from "../../shell/core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";

/**
 * After a binding: asks the host for this device's station, makes it the bound station and
 * loads this device's display configuration afresh. Answers the error to show, or null.
 */
export async function loadBoundStation(): Promise<string | null> {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(StationViewController, () => new StationViewController());
  const vo = await container.find(StationViewController).fetch();
  if (vo === null) return "系统错误，请稍后重试！";
  if (vo.error !== null) return vo.error.message;
  const station = vo.bo;
  const context = ApplicationContext._getInstance();
  context.station = { stationId: station?.id ?? null, stationType: station?.stationType ?? null };
  context.logger.i(`绑定屏显类型: ${station?.stationName ?? ""} ${station?.stationType ?? ""}`);
  const config = container.put(new StationConfigController());
  await config.fetch();
  return null;
}
