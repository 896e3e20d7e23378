import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { observer } from "./observer";
import { announceScale, LumoSizeHelper, w } from "./size-helper";

afterEach(() => {
  cleanup();
  LumoSizeHelper.reset();
});

const DESIGN = { width: 1920, height: 1080 };

/** A plain view: it draws again only when its parent does. */
function Width() {
  return <div data-testid="width">{w(100).toFixed(3)}</div>;
}

describe("the kit's observer", () => {
  it("draws its view again at a new scale though the view reads no size, so plain views below it follow", () => {
    LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, DESIGN);
    const Frame = observer(function Frame() {
      return <Width />;
    });
    let parentDraws = 0;
    // the parent draws once: an observer skips the redraws of its parent anyway
    function Parent() {
      parentDraws++;
      return <Frame />;
    }
    render(<Parent />);
    expect(screen.getByTestId("width").textContent).toBe("66.667");
    act(() => {
      LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, DESIGN);
      announceScale();
    });
    expect(screen.getByTestId("width").textContent).toBe("100.000");
    expect(parentDraws).toBe(1);
  });
});
