import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { PrinterBO } from "../../entities/setting/printer-bo";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import type { SettingPageView } from "../common/setting-page-view";
import type { ListEditorProps } from "./list-page";
import type { ListPageModel } from "./list-page-presenter";
import { PrintDevicePage, PrintStationPage, StationPage } from "./station-list-pages";

beforeEach(() => {
  // A DOM without layout reports zero sizes, so every element gets a fixed 1920 by 1080 box for
  // code that measures.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

/**
 * Silent on purpose: these tests look at the pages, not at messages.
 */
const view: SettingPageView = {
  showLoadingState: () => {},
  endLoadingState: () => {},
  onCommonError: () => {},
  onError: () => {},
  toast: () => {},
};
function counted<T>(items: T[]): ListPageModel<T> & { asked: number } {
  const model = {
    asked: 0,
    // Counts on the model object itself, not through this, so the returned object shows the
    // current number however the function is called. The const assertion keeps success as the
    // literal true that the answer type requires.
    queryList: async () => (model.asked++, { success: true as const, items }),
  };
  return model;
}
const stall = (stallName: string) => new StationStallDto({ stallName });

/** Stands in for an editor: its item's name and the two callbacks. */
function StandIn<T extends { readonly stationName?: string | null }>({
  item,
  onSuccess,
  onBack,
}: ListEditorProps<T>) {
  // Its text also contains the two button labels, so the tests check it with toContain and not for
  // equality.
  return (
    <div data-testid="stand-in">
      {item?.stationName ?? "new"}
      <button onClick={onSuccess}>done</button>
      <button onClick={onBack}>back</button>
    </div>
  );
}

/**
 * Reads the buttons in document order with the text of their children run together. The add tile
 * therefore appears as its plus sign, text and caption without spaces.
 */
const tileTexts = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("the settings list pages", () => {
  it('show the add tile first, then each station with its stalls joined by "," or 无', async () => {
    const model = counted([
      new KitchenStationDto({ stationName: "热菜", stallList: [stall("炒锅"), stall("蒸箱")] }),
      new KitchenStationDto({ stationName: "凉菜", stallList: [] }),
    ]);
    render(<LumoTestApp home={<StationPage editor={StandIn} deps={() => ({ model, view })} />} />);
    await screen.findByText("热菜");
    expect(screen.getByRole("heading").textContent).toBe("后厨屏显");
    expect(tileTexts()).toEqual([
      "+添加后厨屏显添加展示菜品及订单的页面",
      "热菜关联档口: 炒锅,蒸箱",
      "凉菜关联档口: 无",
    ]);
    // The click lands on the name inside the tile and bubbles up to the button, which opens the
    // editor with that station.
    fireEvent.click(screen.getByText("凉菜"));
    expect(screen.getByTestId("stand-in").textContent).toContain("凉菜");
    fireEvent.click(screen.getByText("back"));
    await screen.findByText("热菜");
    // Opening the editor and going back must not query again: the count is still 1 from the first
    // load.
    expect(model.asked).toBe(1);
    fireEvent.click(screen.getByTestId("list-add-tile"));
    expect(screen.getByTestId("stand-in").textContent).toContain("new");
    fireEvent.click(screen.getByText("done"));
    // Finishing in the editor starts the second query, unlike the back button above.
    await waitFor(() => expect(model.asked).toBe(2));
  });

  it("the print-station page: its title, the print mode asked beside the list, the notice bar while the host does not print", async () => {
    let hostPrints = false;
    const deps = () => ({
      model: counted([new PrinterStationDto({ stationName: "出品", stallList: [] })]),
      view,
      // Reads the variable at call time, so the second render below gets the changed answer from
      // the same deps function.
      printOnHost: async () => hostPrints,
    });
    const { unmount } = render(<LumoTestApp home={<PrintStationPage editor={StandIn} deps={deps} />} />);
    await screen.findByText("出品");
    expect(screen.getByRole("heading").textContent).toBe("打印站点设置");
    expect(screen.getByText("添加打印站点")).toBeTruthy();
    await screen.findByText(/打印模式/);
    // The page is mounted anew because the print mode is asked together with a load and not
    // polled.
    unmount();
    hostPrints = true;
    render(<LumoTestApp home={<PrintStationPage editor={StandIn} deps={deps} />} />);
    await screen.findByText("出品");
    // The bar may still be there when the list appears, since the print answer arrives on its own.
    // The test therefore waits for it to go.
    await waitFor(() => expect(screen.queryByText(/打印模式/)).toBeNull());
  });

  it("the printer page tags 标签 only for kind 2", async () => {
    // Kinds 2, 1 and null cover both tags: only the first gives 标签, while a printer without a kind
    // is tagged 票据 like kind 1. The kinds are bigints, so the literals need their n suffix.
    const model = counted([
      new PrinterBO({ printerName: "标签机", printerKind: 2n, address: "192.168.1.9" }),
      new PrinterBO({ printerName: "票据机", printerKind: 1n, address: "192.168.1.8" }),
      new PrinterBO({ printerName: "旧机", printerKind: null, address: "192.168.1.7" }),
    ]);
    render(
      <LumoTestApp
        home={
          <PrintDevicePage
            editor={() => null}
            deps={() => ({ model, view, printOnHost: async () => true })}
          />
        }
      />,
    );
    await screen.findByText("标签机");
    expect(screen.getAllByTestId("printer-kind-tag").map((t) => t.textContent)).toEqual([
      "标签",
      "票据",
      "票据",
    ]);
    // Looks inside the first tile only, which ties the address line to its own printer and not
    // just to the page.
    expect(within(screen.getAllByTestId("list-tile")[0]).getByText("IP地址: 192.168.1.9")).toBeTruthy();
  });
});
