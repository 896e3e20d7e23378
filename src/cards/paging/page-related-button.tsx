import { useEffect, useRef, useState } from "react";
import { LumoBasicIcon, LumoBasicIconGlyph } from "../../lumo/general/lumo-basic-icon";
import { argb, withOpacity } from "../../lumo/util/color";
import { r, w } from "../../lumo/util/size-helper";
import { KDSBehavior } from "../../stability/kds-biz-line";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { buildOneButton } from "../buttons/kds-button-provider";
import { ActionScroll, appBus, PageScrollEvent, type PagingBus } from "./page-scroll-events";

const LIGHT = 0xffe9ebf1;

interface PairState {
  readonly pre: boolean;
  readonly next: boolean;
  readonly shown: boolean;
}

/**
 * The sideways paging pair "向左滑" / "向右滑" of one tab. It follows the `PageScrollEvent`s of
 * its tab and asks for a page with `ActionScroll`; until the first event both halves are dim and inert.
 */
export function PageRelatedButton({ index, bus }: { index: LeftTabIdxEnum; bus?: PagingBus }) {
  const [state, setState] = useState<PairState>({ pre: false, next: false, shown: true });
  const tab = useRef(index);
  const channel = useRef(bus ?? appBus());
  useEffect(() => {
    tab.current = index;
  }, [index]);
  useEffect(() => {
    const sub = channel.current.addListener(PageScrollEvent, (e) => {
      if (e.index === null) setState({ pre: false, next: false, shown: false });
      else if (e.index === tab.current) setState({ pre: e.pre, next: e.next, shown: e.pre || e.next });
    });
    return () => sub.dispose();
  }, []);
  if (!state.shown) return null;

  const page = (pre: boolean) => () => {
    // the button provider calls its action even when drawn dim: this check keeps a dim half inert
    if (!(pre ? state.pre : state.next)) return;
    new KDSBehavior("click", pre ? "上一页" : "下一页").record();
    channel.current.fireEvent(new ActionScroll(index, pre));
  };
  const icon = (codePoint: number, enable: boolean) => (
    <LumoBasicIcon
      codePoint={codePoint}
      size={r(30)}
      color={enable ? argb(LIGHT) : withOpacity(LIGHT, 0.1)}
      mirrored={document.dir === "rtl"}
    />
  );
  return (
    <div data-testid="page-related-button" style={{ display: "flex", alignItems: "center", flex: "none" }}>
      {buildOneButton("向左滑", page(true), 27, {
        icon: icon(LumoBasicIconGlyph.arrowLeft, state.pre),
        bold: true,
        enable: state.pre,
        width: 160,
        height: 60,
      })}
      <div style={{ width: w(16), flex: "none" }} />
      {buildOneButton("向右滑", page(false), 27, {
        icon: icon(LumoBasicIconGlyph.arrowRight, state.next),
        iconAtRight: true,
        bold: true,
        enable: state.next,
        width: 160,
        height: 60,
      })}
    </div>
  );
}
