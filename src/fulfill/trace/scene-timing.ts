import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import type { UserPerspectiveRule } from "../../stability/user-perspective-rule";

/** Adds `extras` to the running scene and records its first frame; `autoEnd` ends the scene there. */
export function recordSceneFrame(extras: readonly string[], autoEnd: boolean): void {
  const pref = UserPerspectivePref.instance;
  for (const extra of extras) pref.runningRule?.appendExtra(extra);
  pref.recordFrameRT(autoEnd);
}

/** Starts timing a scene that a tap opens; the current route goes along as its extra. */
export function startTapScene(rule: UserPerspectiveRule, route: string | null): void {
  UserPerspectivePref.instance.startScene(rule);
  if (route !== null) rule.appendExtra(route);
}
