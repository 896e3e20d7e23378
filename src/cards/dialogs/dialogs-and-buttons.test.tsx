/*
 * Checks the alert and custom dialogs and the button builders by rendering them and reading back
 * styles, texts and taps. The size helper is initialised before each test because the dialogs turn
 * design units into screen units; expected heights go through the same h function instead of fixed
 * pixels. Parts are found by their data-part attribute and pictures by data-picture, so changing
 * either in the dialogs breaks these tests.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { h, LumoSizeHelper } from "../../lumo/util/size-helper";
import {
  buildOneButton,
  KdsLumoButton,
  provideButton,
  provideImageButton,
} from "../buttons/kds-button-provider";
import { KdsLumoAlertDialog, KdsLumoCustomDialog, type LumoIconAlertType } from "./kds-lumo-dialogs";

beforeEach(() => {
  // The screen is smaller than the design size, so a length that was never converted differs from
  // the expected one.
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
});

describe("the alert dialog", () => {
  // Returns the first match in the whole document, or null. A test that renders more than once
  // must unmount the earlier dialog before asking again.
  const part = (name: string) => document.querySelector<HTMLElement>(`[data-part=${name}]`);

  // 60 and 61 lie on either side of the limit, so the test fixes that 60 itself is still centred.
  it.each([
    [60, "center"],
    [61, "left"],
  ])("a content text of %i characters is aligned %s", (length, align) => {
    render(<KdsLumoAlertDialog title="操作确认" content={"菜".repeat(length)} />);
    expect(part("content")!.style.textAlign).toBe(align);
  });

  it("a content builder wins over the text", () => {
    render(
      <KdsLumoAlertDialog
        title="无法关闭智能分配"
        content="主机的说明"
        contentBuilder={() => <b>自建内容</b>}
      />,
    );
    expect(screen.getByText("自建内容")).toBeTruthy();
    expect(screen.queryByText("主机的说明")).toBeNull();
  });

  it("without a title the content grows to 800 before it scrolls, with one to 580", () => {
    const { unmount } = render(<KdsLumoAlertDialog title="" content="说明" />);
    // The null shows that an empty title leaves out the whole block instead of drawing an empty
    // one.
    expect([part("title"), part("content-scroll")!.style.maxHeight]).toEqual([null, `${h(800)}px`]);
    unmount();
    render(<KdsLumoAlertDialog title="菜品重量修改失败" content="说明" />);
    expect(part("content-scroll")!.style.maxHeight).toBe(`${h(580)}px`);
  });

  it("shows its picture by type, and no action row without actions", () => {
    const types: [LumoIconAlertType, string][] = [
      ["success", "ic_success.png"],
      ["error", "ic_failure.png"],
      ["warning", "ic_warning.png"],
      ["custom", "ic_tip.png"],
    ];
    for (const [type, picture] of types) {
      const { container, unmount } = render(<KdsLumoAlertDialog showIcon iconType={type} title="t" />);
      expect(container.querySelector("[data-picture]")!.getAttribute("data-picture")).toBe(
        `packages/lumo/assets/images/${picture}`,
      );
      // With the actions omitted the row is absent, so its padding takes no space either.
      expect(part("actions")).toBeNull();
      unmount();
    }
    render(<KdsLumoAlertDialog title="t" actions={[<button key="a">我知道了</button>]} />);
    expect(part("actions")!.textContent).toBe("我知道了");
    // Without showIcon no picture is drawn. The dialogs of the loop were unmounted, so none of
    // their pictures can be found here.
    expect(document.querySelector("[data-picture]")).toBeNull();
  });

  it("the custom dialog draws its built title and content, actions at the right", () => {
    render(
      <KdsLumoCustomDialog
        width={900}
        titleView={<span>操作记录指引</span>}
        contentBuilder={() => <p>指引内容</p>}
        actions={[<button key="k">知道了</button>]}
      />,
    );
    expect(screen.getByText("操作记录指引")).toBeTruthy();
    expect(screen.getByText("指引内容")).toBeTruthy();
    expect(part("actions")!.style.justifyContent).toBe("flex-end");
  });
});

describe("the button provider", () => {
  it("buildOneButton calls its action drawn disabled too; the bar buttons ignore taps then", () => {
    const taps: string[] = [];
    render(
      <>
        {buildOneButton("向右滑", () => taps.push("one"), 27, { enable: false })}
        {provideButton("确认", false, () => taps.push("text"), 180)}
        {provideImageButton(<i>↑</i>, false, () => taps.push("image"), 100)}
        {provideButton("全部划菜", true, () => taps.push("enabled"), 180)}
      </>,
    );
    for (const button of screen.getAllByRole("button")) fireEvent.click(button);
    // Clicks follow document order: "one" is recorded although enable is false, "text" and "image"
    // are dropped, and "enabled" comes last.
    expect(taps).toEqual(["one", "enabled"]);
  });

  it("buildOneButton takes the offered width with noWidth; with an icon goneText leaves the icon", () => {
    render(
      <>
        {buildOneButton("向上滑", () => {}, 27, { noWidth: true })}
        {buildOneButton("向下滑", () => {}, 27, { icon: <i data-testid="arrow" />, goneText: true })}
      </>,
    );
    // Buttons come back in document order, so the first is the one with noWidth and the second the
    // one with the icon.
    const [wide, compact] = screen.getAllByRole("button");
    expect(wide!.style.width).toBe("100%");
    expect(compact!.textContent).toBe("");
    expect(screen.getByTestId("arrow")).toBeTruthy();
  });

  it("a disabled KdsLumoButton shows its text at 10 % and ignores taps", () => {
    const onPressed = vi.fn();
    render(
      <KdsLumoButton
        width={180}
        height={60}
        color={0xff427df7}
        disabled
        onPressed={onPressed}
        text="确认划菜"
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(onPressed).not.toHaveBeenCalled();
    // The opacity is stored as one byte: 10 % of 255 is 25.5, rounded to 26, and 26 / 255 reads
    // back as 0.102.
    expect(screen.getByText("确认划菜").style.color).toBe("rgba(255, 255, 255, 0.102)");
  });
});
