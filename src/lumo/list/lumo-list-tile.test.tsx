/*
 * Checks what the list rows report when tapped and how their state shows in the DOM. The cases
 * compare the complete list of callback calls, so a tap that reports twice fails as surely as one
 * that reports a wrong value.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoSizeHelper } from "../util/size-helper";
import { LumoCheckboxListTile } from "./lumo-list-tile";
import { LumoMultipleCheckedPopupMenuItem } from "./lumo-multiple-checked-popup-menu-item";
import { LumoSwitchForm } from "./lumo-switch-form";

beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
// Unmounts the rendered trees before the size helper they use is reset.
afterEach(() => {
  cleanup();
  LumoSizeHelper.reset();
});

describe("kit list tiles", () => {
  it("a checkbox tile with value unset reports false on a tap; without onChanged it is not focusable", () => {
    const onChanged = vi.fn();
    const { unmount } = render(<LumoCheckboxListTile value={undefined} onChanged={onChanged} title="全选" />);
    fireEvent.click(screen.getByText("全选"));
    expect(onChanged.mock.calls).toEqual([[false]]);
    // Removes the first tile, because two rows with the same title would make the single-match
    // queries below throw.
    unmount();
    render(<LumoCheckboxListTile value={false} title="全选" />);
    expect(screen.getByRole("listitem").tabIndex).toBe(-1);
    // the title in the kit's disabled colour
    expect(screen.getByText("全选").style.color).toBe("rgb(204, 204, 204)");
  });

  it("a multi-select entry toggles true then false and shows its tick", () => {
    const onCheckChanged = vi.fn();
    render(
      <LumoMultipleCheckedPopupMenuItem
        index={0}
        checked={false}
        onCheckChanged={onCheckChanged}
        child="热菜"
      />,
    );
    // The click lands on the tile inside the menu frame. If it also bubbled to the frame, the
    // callback would run twice for this one tap.
    fireEvent.click(screen.getByText("热菜"));
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByText("热菜"));
    // The entry keeps its own tick after mounting, so the second tap gives false although
    // `checked` was never rendered again.
    expect(onCheckChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("a switch form draws a rounded switch whose tap reports the flipped value", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <LumoSwitchForm title="弹窗默认使用批量划菜" desc="开启后" value={false} onChanged={onChanged} />,
    );
    const toggle = screen.getByRole("switch", { name: "弹窗默认使用批量划菜" });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(toggle);
    // The switch holds no state, so the owner's new value has to be rendered first; otherwise the
    // second tap would report true again. The button element survives the rerender, which keeps
    // `toggle` usable.
    rerender(<LumoSwitchForm title="弹窗默认使用批量划菜" desc="开启后" value onChanged={onChanged} />);
    expect(screen.getByTestId("switch-thumb").style.background).toBe("rgb(66, 125, 247)");
    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});
