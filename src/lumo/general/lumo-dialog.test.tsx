/*
 * Renders the dialogs and buttons and checks the inline styles and callbacks that result. Expected
 * sizes are literal pixels, so they depend on the size helper being initialised before each test.
 * The table cases sit on both sides of a branch in the dialog code, such as the message length or
 * the presence of a title.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoSizeHelper, w } from "../util/size-helper";
import { LumoButton, LumoSecondaryOutlinedButton } from "./lumo-buttons";
import { LumoAlertDialog, LumoTitleDialog } from "./lumo-dialog";

// The window equals the design size, so one design unit comes out as one pixel and the
// expectations can be read as design units.
beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
// The helper is global state, so it is reset after the tree that used it is unmounted.
afterEach(() => {
  cleanup();
  LumoSizeHelper.reset();
});

describe("LumoAlertDialog", () => {
  it.each([
    [60, "center"],
    [61, "left"],
  ])("a message of %d characters is aligned %s", (length, align) => {
    render(<LumoAlertDialog title="标题" message={"字".repeat(length)} />);
    expect(screen.getByText("字".repeat(length)).style.textAlign).toBe(align);
  });

  // An absent title gives the message 8 above, and equal top and bottom collapse to the two-value
  // shorthand. An empty title drops that top padding but still counts as not shown, so the limit
  // stays 800 instead of 580.
  it.each([
    [undefined, "8px 24px", "800px"],
    ["", "0px 24px 8px", "800px"],
    ["标题", "0px 24px 8px", "580px"],
  ])("title %j: message padding %s and scroll limit %s", (title, padding, maxHeight) => {
    render(<LumoAlertDialog title={title} message="内容" />);
    const message = screen.getByText("内容");
    expect(message.style.padding).toBe(padding);
    expect(message.parentElement!.style.maxHeight).toBe(maxHeight);
  });

  it("an empty action list shows no button row; three actions share the width", () => {
    const { unmount } = render(<LumoAlertDialog message="内容" actions={[]} />);
    expect(screen.queryAllByTestId("dialog-action")).toHaveLength(0);
    unmount();
    render(
      <LumoAlertDialog
        message="内容"
        actions={["a", "b", "c"].map((t) => LumoAlertDialog.positiveButton(() => {}, t))}
      />,
    );
    // A basis of 0 with equal growth makes the shares independent of label length.
    const actions = screen.getAllByTestId("dialog-action");
    expect(actions.map((a) => [a.style.flexGrow, a.style.flexBasis])).toEqual([
      ["1", "0px"],
      ["1", "0px"],
      ["1", "0px"],
    ]);
    expect(actions[0].parentElement!.style.gap).toBe(`${w(12)}px`);
  });
});

describe("LumoTitleDialog", () => {
  // With a button 850 - 220 = 630 is left for the content; without one only the 96 title bar is
  // taken off, 850 - 96 = 754.
  it.each([
    ["确定", "630px"],
    [undefined, "754px"],
  ])("height 850 with confirm text %j gives the content %s", (confirmText, height) => {
    render(
      <LumoTitleDialog
        width={800}
        height={850}
        confirmText={confirmText}
        onClose={() => {}}
        content={<div>内容</div>}
      />,
    );
    expect(screen.getByText("内容").parentElement!.style.height).toBe(height);
  });

  it("the close button calls the close callback", () => {
    const onClose = vi.fn();
    render(<LumoTitleDialog width={800} title="标题" onClose={onClose} content={<div />} />);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("buttons", () => {
  it("a disabled LumoButton shows its background at 40 % and ignores taps", () => {
    const onPressed = vi.fn();
    render(<LumoButton text="保存" disabled onPressed={onPressed} />);
    const button = screen.getByRole("button");
    // The alpha belongs to the background colour, not to the button's opacity.
    expect(button.style.background).toBe("rgba(66, 125, 247, 0.4)");
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("a secondary outlined button without background is transparent with a grey 2-unit border and a dark label", () => {
    render(<LumoSecondaryOutlinedButton text="取消" onPressed={() => {}} />);
    const button = screen.getByRole("button");
    expect(button.style.background).toBe("rgba(0, 0, 0, 0)");
    expect(button.style.border).toBe("2px solid rgb(204, 204, 204)");
    expect(screen.getByText("取消").style.color).toBe("rgb(51, 51, 51)");
    expect(button.style.width).toBe("180px");
    expect(button.style.height).toBe("76px");
  });
});
