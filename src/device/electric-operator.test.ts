/*
 * Runs ElectricOperator against the rig's simulated scale, from opening and listening through
 * filtering to closing, and then checks the status and quantity conversions alone. The operator
 * starts its scale calls without returning their promises, so the tests poll the rig or the
 * collected callbacks. The order of calls matters: connecting clears the connection callbacks, and
 * a new listener clears the remembered weight.
 */
import { deviceRig, type AppOs, type DeviceRig } from "../../test/support/device-rig";
import { ElectricOperator, ElectricUtil } from "./electric-operator";
import {
  DeviceSDKErrorCodeEnum,
  WeightScaleManager,
  WeightStatusType,
  WeightStatusTypeExtension,
} from "./weight-scale-manager";

let rig: DeviceRig;
// The conversion tests open no rig, so after them this closes an earlier one again; close has to
// bear repeated calls.
afterEach(() => rig.close());

interface Dialog {
  connected: boolean[];
  weights: number[];
}

/** Opens the scale as the weighing dialog does, and waits until it is connected. */
async function openDialog(os: AppOs): Promise<Dialog> {
  rig = deviceRig(os);
  const dialog: Dialog = { connected: [], weights: [] };
  const op = ElectricOperator._instance;
  op.enableElectric(true);
  op.connectElectric((c) => dialog.connected.push(c));
  op.closeRepeatStable();
  await vi.waitFor(() => expect(dialog.connected).toEqual([true]));
  // On a supported platform this connection callback is not called, so the list stays at one true.
  op.connectListener(
    (c) => dialog.connected.push(c),
    (_c, value) => dialog.weights.push(value.weight),
  );
  // Listening starts in the background; a reading emitted sooner would race with it.
  await vi.waitFor(() => expect(rig.device.scale.isListening).toBe(true));
  return dialog;
}

/** Sends the readings, then one that always passes, and answers what the listener got before it. */
async function weigh(dialog: Dialog, readings: [number, string][]): Promise<number[]> {
  const from = dialog.weights.length;
  for (const [weight, status] of readings) rig.device.scale.emitWeight({ weight, status });
  // The marker shows that all earlier readings have been handled, including those the filter held
  // back and which leave no trace. With 1.5 sent first, the list ends in 1.5, -1 and the slice
  // returns just 1.5.
  rig.device.scale.emitWeight({ weight: -1, status: "unstable" });
  await vi.waitFor(() => expect(dialog.weights.at(-1)).toBe(-1));
  return dialog.weights.slice(from, -1);
}

describe("the scale operator on the simulated scale", () => {
  it.each<AppOs>(["android", "windows"])("on %s connects, reads and closes the scale", async (os) => {
    const dialog = await openDialog(os);
    expect(await weigh(dialog, [[1.5, "stable"]])).toEqual([1.5]);
    const op = ElectricOperator._instance;
    op.disconnectListener();
    op.disconnectElectric();
    // The close is still under way when disconnectElectric returns, whereas isConnected is already
    // false by then.
    await vi.waitFor(() => expect(rig.device.scale.isOpen).toBe(false));
    expect(op.isConnected).toBe(false);
  });

  // In the first case the stable 1.2 is remembered and the three equal readings stop before the
  // memory is updated, so even the unstable one does not clear it. In the second, the unstable 0.8
  // passes and clears it, so 1.2 passes again. In the third, each passed weight is remembered
  // whatever its status.
  it.each([
    [
      "with repeats held while stable",
      true,
      [
        [1.2, "stable"],
        [1.2, "stable"],
        [1.2, "unstable"],
        [1.2, "stable"],
      ],
      [1.2],
    ],
    [
      "with changes passing",
      true,
      [
        [1.2, "stable"],
        [0.8, "unstable"],
        [1.2, "stable"],
      ],
      [1.2, 0.8, 1.2],
    ],
    [
      "with every repeat held",
      false,
      [
        [1.2, "unstable"],
        [1.2, "unstable"],
        [1.3, "unstable"],
      ],
      [1.2, 1.3],
    ],
  ] as [string, boolean, [number, string][], number[]][])(
    "filters readings %s",
    async (_name, repeatStable, readings, passed) => {
      const dialog = await openDialog("android");
      // openDialog has switched this off, so each case sets its own mode after it.
      ElectricOperator._instance.repeatStable = repeatStable;
      ElectricOperator._instance.lastWeight = null;
      expect(await weigh(dialog, readings)).toEqual(passed);
    },
  );

  it("hands readings to the newest listener only, and to the one before once it goes", async () => {
    const dialog = await openDialog("windows");
    const second: number[] = [];
    const op = ElectricOperator._instance;
    op.connectListener(null, (_c, v) => second.push(v.weight));
    rig.device.scale.emitWeight({ weight: 2, status: "stable" });
    await vi.waitFor(() => expect(second).toEqual([2]));
    // Removes the newest listener and also forgets the last weight, so the earlier listener starts
    // with a clean filter.
    op.disconnectListener();
    expect(await weigh(dialog, [[3, "stable"]])).toEqual([3]);
    expect(second).toEqual([2]);
  });

  it("reports a scale that is unplugged, and a failed open", async () => {
    const dialog = await openDialog("windows");
    rig.device.scale.setAttached(false);
    await vi.waitFor(() => expect(dialog.connected).toEqual([true, false]));
    // The scale is still detached, and the failure arrives as a code instead of an exception.
    expect(await WeightScaleManager.instance.openDevice(() => {})).toBe(DeviceSDKErrorCodeEnum.API_FAILED);
  });

  it("a callback that changes the callback list during the fan-out does not break it", async () => {
    rig = deviceRig("android");
    const op = ElectricOperator._instance;
    const calls: string[] = [];
    const late = () => calls.push("late");
    const first = (c: boolean) => {
      calls.push(`first ${c}`);
      // On the live list, removing the first entry would move the second into its place and the
      // walk would go on to "late", skipping "second". The copy keeps this round to the two
      // original entries.
      op.connectCallbacks.splice(op.connectCallbacks.indexOf(first), 1);
      op.connectCallbacks.push(late);
    };
    op.connectElectric(first);
    // Pushed directly, since another connectElectric would empty the list and drop the first
    // callback.
    op.connectCallbacks.push((c) => calls.push(`second ${c}`));
    await vi.waitFor(() => expect(calls).toEqual(["first true", "second true"]));
  });

  it.each<[string, AppOs, boolean]>([
    ["on macOS", "macos", true],
    ["when disabled for the dish", "windows", false],
  ])("%s the scale is not supported and never touched", async (_name, os, enabled) => {
    rig = deviceRig(os);
    const op = ElectricOperator._instance;
    op.enableElectric(enabled);
    const got: boolean[] = [];
    op.connectElectric((c) => got.push(c));
    op.connectListener(
      (c) => got.push(c),
      () => {},
    );
    op.disconnectElectric();
    // One false comes from connecting and one from listening, both answered at once without
    // opening the scale.
    expect(got).toEqual([false, false]);
    expect(op.notSupportElectric).toBe(true);
    expect(rig.device.scale.isOpen).toBe(false);
    // Only macOS is refused by the manager itself; in the other case the operator alone holds the
    // calls back.
    if (os === "macos")
      expect(await WeightScaleManager.instance.stopListen()).toBe(DeviceSDKErrorCodeEnum.PLATFORM_INVAILD);
  });
});

describe("scale readings and quantities", () => {
  // Letter case does not matter, two wordings mean overflow, and a text such as "zero" that
  // matches none becomes unknown.
  it.each([
    ["stable", WeightStatusType.stable],
    ["STABLE", WeightStatusType.stable],
    ["Unstable", WeightStatusType.unstable],
    ["overflow", WeightStatusType.overflow],
    ["Out Of Weight", WeightStatusType.overflow],
    ["", WeightStatusType.unknown],
    ["zero", WeightStatusType.unknown],
  ])("status %j is %s", (text, status) => {
    expect(WeightStatusTypeExtension.fromString(text)).toBe(status);
  });

  // A missing weight counts as 0 and a missing ratio as 1, so 2 stays 2. Dividing 1.5 by 0 gives
  // infinity, which has no decimal form and becomes 0; 1 / 3 is cut to three places.
  it.each([
    [1.5, 0.5, 3.0],
    [null, 0.5, 0],
    [1.5, 0, 0],
    [1, 3, 0.333],
    [2, null, 2],
  ])("convertQuantity(%s, %s) is %s", (weight, ratio, quantity) => {
    expect(ElectricUtil.convertQuantity(weight, ratio)).toBe(quantity);
  });
});
