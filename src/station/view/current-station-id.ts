import { ServiceContainer } from "../../core/service-container";
import { StationViewController } from "./station-view-controller";

/** Where a kitchen command reads the id of the bound station; null before one is loaded. */
export type StationIdSource = () => bigint | null;

/** The id of the station the station view controller holds, or null before one is loaded. */
export function currentStationId(): bigint | null {
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(StationViewController)) return null;
  return container.find(StationViewController).vo?.bo?.id ?? null;
}
