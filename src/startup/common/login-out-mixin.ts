import { useEffect } from "react";
import { clearSocketCache } from "../../lan/calls/rpc-call";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import type { Disposable } from "../../platform/disposable";
import { systemControllerClock, type ControllerClock } from "../../facade/controller-deps";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { LOGIN_ROUTE } from "../../navigator/route-names";
import { LoginOutEvent } from "../../usecase/login-out-event";
import { LumoToast } from "../../lumo/overlay/lumo-toast";

/** The event tasks a login starts, in the order a log-out stops them. */
export const LOGIN_EVENT_TASK_NAMES = [
  "sync_setting_event_task",
  "sync_local_setting_event_task",
  "refund_dish",
  "join_merge_dish",
  "multi_part_dish",
  "bullet_notify",
] as const;

/** How long after a log-out the page leaves for the login, in milliseconds. */
export const LOGIN_OUT_NAVIGATE_DELAY_MS = 100;

/** What a page's log-out behaviour touches; the application's own by default. */
export interface LoginOutSeams {
  listen(callback: () => void): Disposable;
  clearSocketCache(): void;
  removeAndStopTask(name: string): void;
  /** Opens the login page, replacing the whole stack. */
  navigateToLogin(): void;
  clock: ControllerClock;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Opens the login page on a cleared stack; a toast of the page left behind goes with it. */
export function navigateToLoginPage(): void {
  LumoToast.reset();
  ApplicationContext._getInstance()
    .router.navigateTo(LOGIN_ROUTE, { replace: true, clearStack: true })
    .catch((e: unknown) => kdsLog().e(`navigate to ${LOGIN_ROUTE} failed: ${errorText(e)}`));
}

export const applicationLoginOutSeams: LoginOutSeams = {
  listen: (callback) => ApplicationContext._getInstance().addListener(LoginOutEvent, callback),
  clearSocketCache,
  removeAndStopTask: (name) => TaskCenter.instance.removeAndStopTask(name),
  navigateToLogin: navigateToLoginPage,
  clock: systemControllerClock,
};

/**
 * The log-out behaviour of a mounted page: on `LoginOutEvent` it drops the cached call
 * results, stops the login's event tasks in order and, 100 ms later, opens the login page,
 * unless the page has gone by then.
 */
export class LoginOutMixin implements Disposable {
  private subscription: Disposable | null = null;
  private readonly pending = new Set<Disposable>();
  private mounted = false;

  constructor(private readonly seams: LoginOutSeams = applicationLoginOutSeams) {}

  /** Subscribes the page; called when it mounts. */
  initState(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.subscription = this.seams.listen(() => this.loginOutCallback());
  }

  /** Unsubscribes and forgets a navigation that has not happened yet. */
  dispose(): void {
    this.mounted = false;
    this.subscription?.dispose();
    this.subscription = null;
    for (const timer of this.pending) timer.dispose();
    this.pending.clear();
  }

  private loginOutCallback(): void {
    this.seams.clearSocketCache();
    for (const name of LOGIN_EVENT_TASK_NAMES) this.seams.removeAndStopTask(name);
    const timer = this.seams.clock.startTimer(LOGIN_OUT_NAVIGATE_DELAY_MS, () => {
      this.pending.delete(timer);
      if (this.mounted) this.seams.navigateToLogin();
    });
    this.pending.add(timer);
  }
}

/** Mixes the log-out behaviour into a screen for as long as it is mounted. */
export function useLoginOut(seams?: LoginOutSeams): void {
  useEffect(() => {
    const mixin = new LoginOutMixin(seams);
    mixin.initState();
    return () => mixin.dispose();
  }, [seams]);
}
