/*
 * Renders the whole printer editor with recorded host calls and a faked brand list, then drives it
 * through taps and typing as a user would. Two lists carry the evidence: one takes what the screen
 * shows or hands back, the other what would have gone to the host. The cases cover a stored label
 * printer, the trip to the brand picker and back, and the limits on an address part.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrinterBO } from "../../entities/setting/printer-bo";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { outcome } from "../common/testing";
import { configureList, fakeSingleChooseModel } from "../pickers/testing";
import { recordingSettingView } from "../shell/testing";
import { AddPrintDevicePage } from "./add-print-device-page";
import type { AddPrintDeviceVO } from "./add-print-device-vo";

beforeEach(() => {
  // The test DOM does no layout and would report empty rectangles, so each element is given a
  // fixed 1920 by 1080 box.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

/**
 * The async act waits for the promises a tap starts, so a save or test print has shown its toast
 * before the next line runs.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
const field = (part: number) => screen.getByLabelText(`IP地址第${part}段`) as HTMLInputElement;
/**
 * Reads the chosen option's text from its aria state, and gives null when the group has none
 * chosen.
 */
const checked = (group: string) =>
  screen
    .getByRole("radiogroup", { name: group })
    .querySelector('[aria-checked="true"]')
    ?.textContent?.trim() ?? null;

function open(printer: PrinterBO | null) {
  const shown: string[] = [];
  const sent: string[] = [];
  const record = (kind: string) => async (vo: AddPrintDeviceVO) => {
    // The form object is mutable and shared by all calls, so its values are written into a string
    // at the moment of the call.
    sent.push(`${kind} ${vo.printerName} ${vo.address} ${vo.deviceBrandId}`);
    return outcome(true);
  };
  const view = recordingSettingView(shown);
  render(
    <LumoTestApp
      home={
        <AddPrintDevicePage
          printerBO={printer}
          onSuccess={() => shown.push("list reloads")}
          onBack={() => shown.push("back")}
          deps={{
            view,
            // Confirmations are accepted at once; here a tap on the test print goes through to the
            // host call.
            confirm: async () => true,
            model: {
              savePrinter: record("save"),
              testPrinter: record("test"),
              deletePrinter: async () => outcome(true),
            },
          }}
          pickerDeps={{
            view,
            model: fakeSingleChooseModel({ brands: configureList(["佳博", "3"], ["芯烨", "4"]) }),
          }}
        />
      }
    />,
  );
  return { shown, sent };
}

/**
 * A label printer with a three-part address and a brand id but no brand name, so that the screen
 * has to find the name by the id.
 */
const label = () =>
  new PrinterBO({
    printerId: "p-2",
    printerName: "标签机",
    printerKind: 2n,
    address: "192.168.1",
    paperWidth: 60n,
    paperHeight: 40n,
    deviceBrandId: 12n,
  });

describe("the printer editor's screen", () => {
  it("shows a stored label printer: its size chosen, its brand by id, no address from three parts", async () => {
    const { shown, sent } = open(label());
    await screen.findByText("打印机详情");
    // "192.168.1" does not split into four parts, so no field is filled, not even the first three.
    expect([1, 2, 3, 4].map((p) => field(p).value)).toEqual(["", "", "", ""]);
    expect([checked("打印机类型"), checked("小票尺寸")]).toEqual(["标签", "60*40mm"]);
    expect(screen.getByRole("button", { name: "打印机品牌" }).textContent).toContain("新北洋");
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons.slice(-3)).toEqual(["删除打印机", "打印测试页", "保存"]);
    // The host's three-part address cannot be saved or test-printed.
    await tap(screen.getByText("保存"));
    await tap(screen.getByText("打印测试页"));
    // The name is filled in, so both taps get as far as the address check and stop there: two
    // toasts, no call.
    expect([sent, shown]).toEqual([[], ["toast 请输入完整的IP地址！", "toast 请输入完整的IP地址！"]]);
  });

  it("keeps the typed form across the brand picker's back, takes its choice, and sends what was typed", async () => {
    const { shown, sent } = open(null);
    await screen.findByText("新增打印机");
    expect(screen.queryByText("删除打印机")).toBeNull();
    fireEvent.change(screen.getByLabelText("打印机名称"), { target: { value: "热菜打印" } });
    // One input event per field, with the fields counted from 1: the result is 10.0.0.7.
    ["10", "0", "0", "7"].forEach((text, i) => fireEvent.input(field(i + 1), { target: { value: text } }));
    await tap(screen.getByRole("button", { name: "打印机品牌" }));
    await screen.findByTestId("single-choose");
    await tap(screen.getByText("返回"));
    // Going back without a choice leaves the brand unset.
    expect(screen.getByRole("button", { name: "打印机品牌" }).textContent).toContain("请选择");
    await tap(screen.getByRole("button", { name: "打印机品牌" }));
    await tap(await screen.findByText("芯烨"));
    // The picker is still on screen here, so this is its own save button; it writes the brand and
    // brings the form back.
    await tap(screen.getByText("保存"));
    expect(screen.getByRole("button", { name: "打印机品牌" }).textContent).toContain("芯烨");
    expect((screen.getByLabelText("打印机名称") as HTMLInputElement).value).toBe("热菜打印");
    await tap(screen.getByText("打印测试页"));
    await tap(screen.getByText("保存"));
    // The test print has two spaces because it goes out with the name the form object holds, still
    // empty for a new printer. The typed name arrives there with the save, which comes second.
    expect(sent).toEqual(["test  10.0.0.7 4", "save 热菜打印 10.0.0.7 4"]);
    expect(shown.filter((line) => line.startsWith("toast") || line === "list reloads")).toEqual([
      "toast 打印成功，请查看是否出票",
      "toast 保存成功",
      "list reloads",
    ]);
  });

  it("takes up to three digits in an address part as typed, and refuses a part above 255 at the save", async () => {
    const { shown, sent } = open(null);
    await screen.findByText("新增打印机");
    // Each text stands for the field's whole content after a keystroke, and the returned value is
    // what the formatter let stand.
    const typed = (part: number, ...keystrokes: string[]) => {
      for (const text of keystrokes) fireEvent.input(field(part), { target: { value: text } });
      return field(part).value;
    };
    // A letter leaves the field empty. "256" has three digits and stands, while "2555" is refused
    // as a whole, so the field keeps "256" and is not cut to "255".
    expect([typed(2, "a"), typed(2, "2", "25", "256"), typed(2, "2555"), typed(3, "3", "30", "300")]).toEqual(
      ["", "256", "256", "300"],
    );
    fireEvent.change(screen.getByLabelText("打印机名称"), { target: { value: "热菜" } });
    typed(1, "30");
    typed(4, "212");
    await tap(screen.getByText("保存"));
    // Parts 256 and 300 are both above 255, yet the address is refused once, with a single toast.
    expect([sent, shown]).toEqual([[], ["toast 请输入完整的IP地址！"]]);
    typed(2, "25", "255");
    typed(3, "30", "3", "");
    typed(3, "0");
    await tap(screen.getByText("保存"));
    // With 255 and 0 in place the address passes, both ends of the range included. The brand was
    // never chosen and is still the form's -2.
    expect(sent).toEqual(["save 热菜 30.255.0.212 -2"]);
  });
});
