import { ApplicationContext } from "./application-context";
import { buildQuery } from "../navigator/route-query";
import { UserPerspectivePref } from "../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../stability/user-perspective-rules";
import type { UserPerspectiveRule } from "../stability/user-perspective-rule";

import { FULFILL_ROUTE, MONITOR_ROUTE, SITE_BIND_ROUTE } from "../navigator/route-names";

/** Opens `route` on an emptied stack, so that the screen it leaves is built afresh next time. */
export function openReplacingAll(route: string, params?: Readonly<Record<string, string>>): void {
  const context = ApplicationContext._getInstance();
  context.router
    .navigateTo(route + buildQuery(params), { replace: true, clearStack: true })
    .catch((e: unknown) =>
      context.logger.e(`navigate to ${route} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
}

/** Starts timing the entry into a screen, from here to its first frame; the host kind goes along. */
export function startEntryScene(rule: UserPerspectiveRule): void {
  rule.appendExtra2();
  UserPerspectivePref.instance.startScene(rule, true);
}

function enterWithScene(rule: UserPerspectiveRule, route: string): void {
  startEntryScene(rule);
  openReplacingAll(route);
}

/** The kitchen screen, or the monitor screen when the bound station is a monitor station. */
export function enterStationScreen(): void {
  if (ApplicationContext._getInstance().isMonitor)
    enterWithScene(UserPerspectiveRules.kdsEnterMonitor, MONITOR_ROUTE);
  else enterWithScene(UserPerspectiveRules.kdsEnterFulfillDashboard, FULFILL_ROUTE);
}

export function enterSiteBind(): void {
  enterWithScene(UserPerspectiveRules.kdsBindSite, SITE_BIND_ROUTE);
}
