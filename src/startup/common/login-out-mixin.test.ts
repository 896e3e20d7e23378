/*
 * Checks the log-out behaviour of LoginOutMixin from event to navigation. Two cases run on a
 * private EventBus, with seams that write what the mixin does into a steps array; the last uses
 * the application's seams with a router and navigator of its own. A VirtualClock replaces real
 * time, so the delay passes when a test calls advance. The order matters: fire the event, await a
 * microtask turn, then move the clock.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { EventBus } from "../../core/event-bus";
import { LoginOutEvent } from "../../usecase/login-out-event";
import { applicationLoginOutSeams, LoginOutMixin, type LoginOutSeams } from "./login-out-mixin";
import { ApplicationContext } from "../../context/application-context";
import { AppRouter } from "../../navigator/app-router";
import { Navigator, NavigatorKey } from "../../navigator/navigator";
import { PageRoute } from "../../navigator/route";
import { LumoToast } from "../../lumo/overlay/lumo-toast";

/** A mounted page over its own bus and clock, recording what its log-out does. */
function mountedPage() {
  const bus = new EventBus();
  const clock = new VirtualClock();
  const steps: string[] = [];
  const page = new LoginOutMixin(seams(bus, steps, clock));
  page.initState();
  return { bus, clock, steps, page };
}

function seams(bus: EventBus, steps: string[], clock: VirtualClock): LoginOutSeams {
  return {
    listen: (callback) => bus.on(LoginOutEvent, callback),
    clearSocketCache: () => steps.push("clear cache"),
    removeAndStopTask: (name) => steps.push(`stop ${name}`),
    navigateToLogin: () => steps.push("/userLogin"),
    clock,
  };
}

describe("the log-out behaviour of a page", () => {
  it("clears the cache, stops the six tasks in order and opens the login only after 100 ms", async () => {
    const { bus, clock, steps, page } = mountedPage();
    bus.fire(new LoginOutEvent());
    // Gives the bus a microtask turn to deliver before the steps are compared.
    await Promise.resolve();
    expect(steps).toEqual([
      "clear cache",
      "stop sync_setting_event_task",
      "stop sync_local_setting_event_task",
      "stop refund_dish",
      "stop join_merge_dish",
      "stop multi_part_dish",
      "stop bullet_notify",
    ]);
    // 99 and then 1 pins the boundary: no login at 99 ms, one at 100.
    clock.advance(99);
    expect(steps).not.toContain("/userLogin");
    clock.advance(1);
    expect(steps.filter((s) => s === "/userLogin")).toHaveLength(1);
    page.dispose();
  });

  it("does not navigate once disposed within the delay, and hears nothing after dispose", async () => {
    const { bus, clock, steps, page } = mountedPage();
    bus.fire(new LoginOutEvent());
    await Promise.resolve();
    // Disposed after the callback has started its timer but before it is due, the case the mixin's
    // pending set exists for.
    page.dispose();
    clock.advance(1000);
    bus.fire(new LoginOutEvent());
    await Promise.resolve();
    // Seven is one cache clear plus six stops from the first event; a second event still heard
    // would make it fourteen.
    expect(steps).toHaveLength(7);
    expect(steps).not.toContain("/userLogin");
    // Shows that the timer itself was cancelled, which the missing navigation alone would not
    // prove.
    expect(clock.timerCount).toBe(0);
  });

  it("ends on one login page when two pages of the stack hear the same log-out, the toast of the page left gone", async () => {
    ApplicationContext.resetForTest();
    const key = new NavigatorKey();
    const navigator = (key.current = new Navigator());
    const router = new AppRouter(key);
    router.define("/userLogin", { handlerFunc: () => null });
    ApplicationContext._getInstance().router = router;
    void navigator.push(new PageRoute(() => null, { name: "/connectFailPage" }));
    void navigator.push(new PageRoute(() => null, { name: "/ipAddressInputPage" }));
    const clock = new VirtualClock();
    // The application's seams except for the clock, which both pages share: one advance makes both
    // timers due, so the login is requested twice.
    const pages = [1, 2].map(() => new LoginOutMixin({ ...applicationLoginOutSeams, clock }));
    for (const page of pages) page.initState();
    LumoToast.show("宫保鸡丁 划菜成功");
    ApplicationContext._getInstance().fireEvent(new LoginOutEvent());
    await Promise.resolve();
    clock.advance(100);
    await Promise.resolve();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/userLogin"]);
    expect(LumoToast.isShown).toBe(false);
    for (const page of pages) page.dispose();
    // The toast is shared state outside this test, so it is reset at the end.
    LumoToast.reset();
  });
});
