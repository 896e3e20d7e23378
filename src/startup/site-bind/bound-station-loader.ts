import { ApplicationContext } from "../../context/application-context";
import { applicationAfterLogin } from "../login/after-login";

/**
 * After a binding: asks the host for this device's station, makes it the bound station and
 * loads this device's display configuration afresh. Answers the error to show, or null.
 */
export async function loadBoundStation(): Promise<string | null> {
  const seams = applicationAfterLogin();
  const current = await seams.fetchCurrentStation();
  if ("error" in current) return current.error;
  if (current.station !== null) seams.setStation(current.station);
  const station = ApplicationContext._getInstance().station;
  ApplicationContext._getInstance().logger.i(
    `绑定屏显类型: ${String(station?.stationId ?? "")} ${station?.stationType ?? ""}`,
  );
  await seams.loadStationConfig();
  return null;
}
