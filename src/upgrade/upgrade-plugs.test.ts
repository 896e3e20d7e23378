/*
 * Checks that the login, the version button and the kitchen top bar reach the upgrade manager
 * through the seams that `plugUpgradeSeams` fills. A scripted ability plays the app store, so each
 * test starts an action through a seam, answers the pending callback and looks at what the
 * listeners heard. The holders, singletons and kitchen seams are shared by the whole process, so
 * `afterEach` puts them back. Two further tests cover the logger bridge and the start of the
 * capability upgrade.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApplicationContext } from "../context/application-context";
import { DeviceManager } from "../device/device-manager";
import { kitchenSeams, resetKitchenSeams } from "../fulfill/presenter/kitchen-seams";
import { KdsCheckVersionNoticeMessage } from "../lan/calls/push-events";
import { VersionButtonUpgradeHolder, noUpgrade } from "../startup/chefs/emp-manage-view";
import { LoginUpgradeHolder } from "../startup/login/login-controller";
import { CapabilityUpgrade } from "./capability/capability-upgrade";
import { UpgradeManager } from "./manager/upgrade-manager";
import { delivered, managerDeps, ScriptedAbility, upgradeEnvironment, versionInfo } from "./testing";
import { Level, Logger as AppLogger } from "../log/app-logger";
import { Logger, StandardLogger } from "./appstore-sdk/logger";
import {
  initUpgrade,
  initUpgradeLogger,
  managerLoginUpgrade,
  managerVersionButton,
  plugUpgradeSeams,
} from "./upgrade-plugs";
import { captureTracePointsPerTest } from "../stability/testing";
import { recordingLogger } from "../fulfill/presenter/testing";

describe("the upgrade manager plugged into the login, the version button and the top bar", () => {
  captureTracePointsPerTest();
  let restore: () => void;
  let ability: ScriptedAbility;
  let manager: UpgradeManager;

  beforeEach(() => {
    restore = upgradeEnvironment("windows");
    ability = new ScriptedAbility();
    const rig = managerDeps(ability);
    // `fire` is overridden after the spread so that events go to the application context's bus,
    // where the seams listen. With the rig's own bus the manager would work but the button and the
    // bar would hear nothing.
    manager = new UpgradeManager({
      ...rig,
      fire: (event) => ApplicationContext._getInstance().fireEvent(event),
    });
    // Makes this manager the shared instance. The seams look the instance up on each call, so they
    // need no plugging anew when it changes.
    UpgradeManager.resetForTests(manager);
    plugUpgradeSeams();
  });

  afterEach(() => {
    UpgradeManager.resetForTests();
    CapabilityUpgrade.resetForTests();
    LoginUpgradeHolder.current = null;
    VersionButtonUpgradeHolder.current = noUpgrade;
    resetKitchenSeams();
    restore();
  });

  it("hands the login its start and the version button and top bar the manager's state and events", async () => {
    expect([LoginUpgradeHolder.current, VersionButtonUpgradeHolder.current]).toEqual([
      managerLoginUpgrade,
      managerVersionButton,
    ]);
    const seen: string[] = [];
    const offInfo = managerVersionButton.onCheckVersionInfo((info) =>
      seen.push(`button info ${info.isHaveUpdate}`),
    );
    const offStatus = managerVersionButton.onUpgradeStatus((status) => seen.push(`button ${status}`));
    const bar = kitchenSeams.watchNewVersion((has) => seen.push(`bar ${has}`));
    LoginUpgradeHolder.current!.startAutoUpgrade();
    // The login's start returns nothing to await, so the test waits until the check has left its
    // callbacks in the ability.
    await expect.poll(() => ability.check).toBeDefined();
    ability.check!.ok(versionInfo({ publishType: "FORCE" }));
    await delivered();
    // The two statuses come before the version answer, and that one answer reaches both the button
    // and the bar. A forced release changes `publishType`, not the status, which is back at
    // "none".
    expect(seen).toEqual(["button newVersionChecking", "button none", "button info true", "bar true"]);
    expect([kitchenSeams.hasNewVersion(), managerVersionButton.hasNewVersion()]).toEqual([true, true]);
    expect([managerVersionButton.status(), managerVersionButton.latest()?.publishType]).toEqual([
      "none",
      "FORCE",
    ]);
    offInfo();
    offStatus();
    bar.dispose();
    // Sent after all three subscriptions have ended: the count stays at 4, where a leftover
    // listener would add a fifth entry.
    ApplicationContext._getInstance().fireEvent(versionInfo({ isHaveUpdate: false }));
    await delivered();
    expect(seen).toHaveLength(4);
  });

  it("the application logger becomes the app-store package's, each line tagged at its own level", () => {
    const lines: string[] = [];
    initUpgradeLogger(
      new AppLogger(
        { shouldLog: () => true },
        {
          // Each line is level, message and stack text, separated by spaces. Without a stack trace
          // the last part is empty, which explains the trailing space in the first two expected
          // lines.
          log: (event) => [`${Level[event.level]} ${String(event.message)} ${event.stackTrace?.text ?? ""}`],
        },
        { output: (event) => lines.push(...event.lines) },
      ),
    );
    Logger.info("init");
    Logger.warn("slow");
    Logger.error("failed", { error: new Error("x"), stackTrace: "at y" });
    // The package's logger is global, so it is replaced before the assertion; a failing `expect`
    // then cannot leave this test's logger behind.
    Logger._logger = new StandardLogger();
    expect(lines).toEqual([
      "info [AppStoreSDK]init ",
      "warning [AppStoreSDK]slow ",
      "error [AppStoreSDK]failed at y",
    ]);
  });

  it("a manual check of the version button hears the error's message", async () => {
    const messages: string[] = [];
    managerVersionButton.checkUpgradeManual(
      () => {},
      (m) => messages.push(m),
    );
    await expect.poll(() => ability.check).toBeDefined();
    // The store answers with a code and a message; the button's error callback receives the
    // message alone.
    ability.check!.fail("SAAS_GW_REQUEST_ERROR", "网关请求出错");
    expect(messages).toEqual(["网关请求出错"]);
  });

  it("the device manager's step starts the capability upgrade on the application's bus, once per process", async () => {
    const lines = recordingLogger();
    DeviceManager.seams.initUpgrade = initUpgrade;
    DeviceManager.initUpgradeOnce();
    // The second call must change nothing, so the listener count below is that of a single start.
    DeviceManager.initUpgradeOnce();
    const bus = ApplicationContext._getInstance().eventBus;
    expect(bus.listenerCount).toBe(2);
    // The notice names version 31 while the environment runs build 32, so it is ignored and no
    // notice is kept. Exactly one log line also shows that only one listener handled it.
    ApplicationContext._getInstance().fireEvent(
      new KdsCheckVersionNoticeMessage("UPGRADE", 31n, "3.1.0", "旧版本", null),
    );
    await delivered();
    expect(CapabilityUpgrade.instance.lastNotice).toBeNull();
    expect(
      lines.filter((l) => l.startsWith("capability upgrade ignores a notice for version 31 on build 32")),
    ).toHaveLength(1);
  });
});
