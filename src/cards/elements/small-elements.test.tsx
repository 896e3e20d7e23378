/*
 * Renders the small shared card elements into a test DOM and reads the results back from test ids,
 * inline styles and data attributes. The size helper is set up again before each test with a fixed
 * screen and design size, and the expected pixel values are worked out from those numbers. Taps
 * are fired as click events and checked through mock callbacks. The triangle shapes need no
 * rendering and are called directly.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { KdsColorPicker } from "../picker/kds-color-picker";
import { LumoTag, type LumoTagProps } from "../render/lumo-tag";
import { BackWidget } from "./back-widget";
import { EmptyDishWidget } from "./empty-views";
import { KDSShowHide } from "./kds-show-hide";
import { TipContainer, TriangleDownPath, TrianglePath } from "./tip-container";

beforeEach(() => {
  // Width scales by 1280/1920, about 0.667, and height by 800/1080, about 0.741. The two factors
  // differ, so a test also shows which one an element uses.
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
});

describe("small shared elements", () => {
  it("the triangles point up and down over their box", () => {
    const size = { width: 24, height: 12 };
    // In a 24 by 12 box the tip sits at x = 24 / 2 = 12. Y grows downwards, so a tip at y = 0
    // points up.
    expect(TrianglePath.getClip(size)).toEqual([
      [12, 0],
      [0, 12],
      [24, 12],
    ]);
    expect(TriangleDownPath.getClip(size)).toEqual([
      [0, 0],
      [12, 12],
      [24, 0],
    ]);
  });

  it("a tip pointing down shows its body first and the triangle under it", () => {
    const { container } = render(<TipContainer up={false} width={300} message="已售罄" />);
    const parts = [...container.firstElementChild!.children].map((c) => c.getAttribute("data-testid"));
    expect(parts).toEqual(["tip-body", "tip-triangle"]);
    expect(screen.getByTestId("tip-triangle").getAttribute("data-points")).toBe("down");
  });

  it("the show/hide button rounds only the side it is told", () => {
    const onTap = vi.fn();
    render(<KDSShowHide onTap={onTap} text="展开" icon={null} leftRounded />);
    const box = screen.getByTestId("kds-show-hide");
    // Corner radii follow the height factor here, about 5.93px, not the 2/3 used for fonts.
    const round = (800 / 1080) * 8;
    expect(box.style.borderRadius).toBe(`${round}px 0 0 ${round}px`);
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("the empty dish text defaults to 暂无菜品; the back row takes taps on its gaps too", () => {
    render(<EmptyDishWidget />);
    expect(screen.getByText("暂无菜品")).toBeTruthy();
    const onTap = vi.fn();
    render(<BackWidget onTap={onTap} />);
    fireEvent.click(screen.getByTestId("back-widget").firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the tag", () => {
  // 1280x800 against the 1920x1080 design: fonts scale by the smaller factor, 2/3
  it.each<[string, Partial<LumoTagProps>, number]>([
    ["reduced to 0.7 of the fitted size", {}, 30 * (2 / 3) * 0.7],
    ["large: the full fitted size", { largeTag: true }, 30 * (2 / 3)],
    ["fixed: the size as given", { fixFont: true }, 30],
  ])("draws its text %s", (_, props, size) => {
    render(<LumoTag text="催" fontSize={30} bgColor={0xffd91c16} textColor={0xffffffff} {...props} />);
    // The three cases come to 14, 20 and 30 px. The products are floating-point numbers, hence the
    // comparison to five decimals.
    expect(parseFloat(screen.getByText("催").style.fontSize)).toBeCloseTo(size, 5);
  });

  it("outlined without a colour: white, black border, the default text colour; text, suffix, icon in order", () => {
    render(<LumoTag text="外" fontSize={24} outlet suffix={<i>3</i>} icon={<b>v</b>} />);
    const tag = screen.getByTestId("lumo-tag");
    expect([tag.style.backgroundColor, tag.style.borderColor, screen.getByText("外").style.color]).toEqual([
      "rgb(255, 255, 255)",
      "rgb(0, 0, 0)",
      "rgb(102, 102, 102)",
    ]);
    // The text content joins the children in document order, so one string checks the order of
    // text, suffix and icon.
    expect(tag.textContent).toBe("外3v");
  });
});

describe("the colour picker", () => {
  // Colours are ARGB numbers with the opacity in the top byte. Two rows of three match the
  // `columns={3}` passed below.
  const rows = [
    [0xffd91c16, 0xffff934a, 0xff21cc6d],
    [0xff427df7, 0xff333333, 0xffffffff],
  ];
  // Queries the document at each call, so it can be used again after a rerender.
  const marked = () =>
    [...document.querySelectorAll("[role=radio]")]
      .filter((c) => c.getAttribute("aria-checked") === "true")
      .map((c) => c.getAttribute("data-color"));

  it("marks only the exactly equal colour, and reports a tapped cell", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <KdsColorPicker colorRows={rows} columns={3} selectedColor={0xff427df7} onChanged={onChanged} />,
    );
    expect(marked()).toEqual(["ff427df7"]);
    expect(document.querySelectorAll("[data-picture]")).toHaveLength(1);
    // the same colour at another opacity is another colour
    rerender(
      <KdsColorPicker colorRows={rows} columns={3} selectedColor={0x80427df7} onChanged={onChanged} />,
    );
    // 0x80427df7 differs from the cell 0xff427df7 in the top byte alone, which is enough to leave
    // no cell marked and no picture drawn.
    expect([marked(), document.querySelectorAll("[data-picture]").length]).toEqual([[], 0]);
    // The attribute value can stand without quotes because it starts with a letter; one starting
    // with a digit would need them.
    fireEvent.click(document.querySelector("[data-color=ff21cc6d]")!);
    expect(onChanged).toHaveBeenCalledWith(0xff21cc6d);
  });
});
