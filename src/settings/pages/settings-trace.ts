import { kdsLog } from "../../context/application-context";
import { logQuietly } from "../../facade/controller-log";
import { KDSBehavior } from "../../stability/kds-biz-line";

/** An info line to the application log; before there is a logger the trace point still says what was chosen. */
export function settingsLog(message: string): void {
  try {
    logQuietly(kdsLog(), message);
  } catch {
    // no application logger yet
  }
}

/** The behaviour point a settings control records when it is used. */
export function chooseTrace(action: string, extra: string | null = null): void {
  new KDSBehavior("choose", action).record(extra);
}
