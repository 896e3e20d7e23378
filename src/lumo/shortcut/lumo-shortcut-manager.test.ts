/*
 * Exercises the manager's route and shortcut bookkeeping: stack order, the table kept for a route,
 * leaving setting mode, and lookup by id. The tests call the navigator observer methods directly,
 * so no navigator takes part, and they share one singleton that has to be dropped between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PageRoute } from "../../navigator/route";
import { AbsShortcut, LumoShortcutManager } from "./lumo-shortcut-manager";

// The next access to instance then builds a manager with an empty stack, no tables and no
// shortcuts.
afterEach(() => LumoShortcutManager.reset());

const route = (name: string) => new PageRoute(() => null, { name });
const stackNames = (m: LumoShortcutManager) => m.routeStack.map((r) => r.settings.name);

/**
 * AbsShortcut is abstract with a protected constructor, so the lookup test needs a concrete
 * subclass with a public one.
 */
class TestShortcut extends AbsShortcut {
  constructor(id: string) {
    super(id);
  }
}

describe("LumoShortcutManager", () => {
  it("replacing the middle of three routes keeps it in the middle and drops the old table", () => {
    const m = LumoShortcutManager.instance;
    const [a, b, c, d] = ["a", "b", "c", "d"].map(route);
    m.didPush(a);
    m.didPush(b);
    m.didPush(c);
    m.didReplace(d, b);
    expect(stackNames(m)).toEqual(["a", "d", "c"]);
    expect(m.hasTable(b)).toBe(false);
    expect(m.hasTable(d)).toBe(true);
  });

  it("a replace with an unseen old route appends the new one", () => {
    const m = LumoShortcutManager.instance;
    m.didPush(route("a"));
    m.didReplace(route("n"), route("never-pushed"));
    expect(stackNames(m)).toEqual(["a", "n"]);
  });

  it("pop and remove drop the route and leave setting mode", () => {
    const m = LumoShortcutManager.instance;
    const [a, b] = ["a", "b"].map(route);
    m.didPush(a);
    m.didPush(b);
    m.settingMode = true;
    m.didPop(b);
    expect(m.settingMode).toBe(false);
    expect(m.currentRoute).toBe(a);
    m.didRemove(a);
    expect(m.currentRoute).toBeUndefined();
  });

  it("[] finds the first shortcut with the id, or nothing", () => {
    const m = LumoShortcutManager.instance;
    const first = new TestShortcut("esc");
    m.shortcuts.add(first);
    // The Set compares by identity and keeps both objects; the lookup walks it in insertion order.
    m.shortcuts.add(new TestShortcut("esc"));
    expect(m.get("esc")).toBe(first);
    expect(m.get("enter")).toBeUndefined();
  });
});
