/*
 * Checks the stack rules of `Navigator` without drawing anything. The tests push routes, read the
 * stack bottom to top through `names`, and await the promises `push` returned to see what a route
 * was closed with. Stack changes are synchronous, so `names` can be read straight after a call,
 * while results need an await.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import type { NavigatorObserver } from "./navigator-observer";
import { ModalRoute, PageRoute, type Route } from "./route";

const page = (name: string) => new PageRoute(() => name, { name });
const names = (n: Navigator) => n.routes.map((r) => r.settings.name);

describe("Navigator", () => {
  it("push answers the value the route is popped with", async () => {
    const nav = new Navigator();
    void nav.push(page("home"));
    // The promise stays pending while the dialog is open, so it is kept here and awaited after the
    // pop.
    const result = nav.push(new ModalRoute<string>(() => "dialog", { settings: { name: "dialog" } }));
    expect(names(nav)).toEqual(["home", "dialog"]);
    expect(nav.pop("ok")).toBe(true);
    await expect(result).resolves.toBe("ok");
    expect(names(nav)).toEqual(["home"]);
  });

  it("never pops the bottom route", () => {
    const nav = new Navigator();
    // Popping needs more than one route, so both the empty stack and the stack of one answer
    // false.
    expect(nav.pop()).toBe(false);
    void nav.push(page("home"));
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(["home"]);
  });

  it("the back key leaves a refusing route in place, but not a dialog over it; pop still closes it", () => {
    const nav = new Navigator();
    void nav.push(page("home"));
    const settings = page("settings");
    settings.refusesBack = true;
    void nav.push(settings);
    void nav.push(new ModalRoute(() => "dialog", { settings: { name: "dialog" } }));
    // The top route alone decides: the dialog does not refuse and closes, then `settings` is on
    // top and refuses. `pop` does not look at the flag, so the stack goes from three routes to
    // two, stays at two, then drops to one.
    expect(nav.maybePop()).toBe(true);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(["home", "settings"]);
    expect(nav.pop()).toBe(true);
  });

  it("replace swaps the top and completes the old route with the result", async () => {
    const nav = new Navigator();
    void nav.push(page("home"));
    const old = nav.push(page("a"));
    void nav.replace(page("b"), 7);
    await expect(old).resolves.toBe(7);
    expect(names(nav)).toEqual(["home", "b"]);
  });

  it("pushAndClearStack leaves only the new route and completes the removed ones", async () => {
    const nav = new Navigator();
    const home = nav.push(page("home"));
    const a = nav.push(page("a"));
    void nav.pushAndClearStack(page("login"));
    expect(names(nav)).toEqual(["login"]);
    // Removed routes complete with undefined instead of staying pending, so code awaiting them
    // goes on.
    await expect(Promise.all([home, a])).resolves.toEqual([undefined, undefined]);
  });

  it("removeRoute takes a route out of the middle", async () => {
    const nav = new Navigator();
    void nav.push(page("home"));
    const dialog = new ModalRoute(() => "d");
    const closed = nav.push(dialog);
    void nav.push(page("top"));
    // The route is found by identity, so the dialog needs no name and may lie under another route.
    nav.removeRoute(dialog);
    await expect(closed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["home", "top"]);
  });

  it("refuses a route that is already on a navigator", () => {
    const nav = new Navigator();
    const route = page("home");
    void nav.push(route);
    // The error is thrown synchronously, not as a rejected promise, because attaching comes before
    // any change to the stack.
    expect(() => nav.push(route)).toThrow(/already on a navigator/);
  });

  it("tells observers in order, and one failing observer does not stop the next", () => {
    const seen: string[] = [];
    const name = (r: Route | undefined) => r?.settings.name ?? "-";
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error("boom");
      },
    };
    const recording: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => seen.push(`pop ${name(r)} to ${name(p)}`),
      didReplace: (n, o) => seen.push(`replace ${name(o)} by ${name(n)}`),
      didRemove: (r) => seen.push(`remove ${name(r)}`),
    };
    // Keeps the expected error reports out of the test output and lets them be counted.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = new Navigator([failing, recording]);
    void nav.push(page("home"));
    void nav.push(page("a"));
    void nav.replace(page("b"));
    nav.pop();
    void nav.pushAndClearStack(page("c"));
    // The failing observer implements `didPush` alone, so it fails for home, a and c; `replace`
    // reports through `didReplace` and adds no failure.
    expect(logged).toHaveBeenCalledTimes(3);
    // Clearing empties the stack before the new route is pushed, so home is reported as removed
    // first and c has nothing under it.
    expect(seen).toEqual([
      "push home over -",
      "push a over home",
      "replace a by b",
      "pop b to home",
      "remove home",
      "push c over -",
    ]);
  });
});
