import { ChevronIcon } from "../../lumo/general/lumo-basic-icon";
import { argb, withOpacity } from "../../lumo/util/color";
import { w } from "../../lumo/util/size-helper";
import { provideImageButton } from "../buttons/kds-button-provider";
import type { PagingBus } from "./page-scroll-events";
import { STANDARD_PAGE_MOVE, type PageScroller } from "./page-scroller";
import { useVerticalPagingFlags } from "./vertical-paging";

const WHITE = 0xffffffff;

export interface PageRelatedIconProps {
  readonly controller: PageScroller;
  /** Whether the arrows may be used at all. */
  readonly active: boolean;
  readonly refreshKey: string;
  /** Design units: the width of each arrow button. */
  readonly width: number;
  readonly bus?: PagingBus;
}

/** Two arrow buttons that page a panel up and down; dim arrows take no taps. */
export function PageRelatedIcon({ controller, active, refreshKey, width, bus }: PageRelatedIconProps) {
  const flags = useVerticalPagingFlags(controller, refreshKey, { bus });
  const up = active && flags.pre;
  const down = active && flags.next;
  return (
    <div data-testid="page-related-icon" style={{ display: "flex", alignItems: "center", flex: "none" }}>
      {provideImageButton(
        <ChevronIcon up size={w(40)} color={up ? argb(WHITE) : withOpacity(WHITE, 0.1)} />,
        up,
        () => up && controller.previousPage(STANDARD_PAGE_MOVE),
        width,
      )}
      <div style={{ width: w(16), flex: "none" }} />
      {provideImageButton(
        <ChevronIcon up={false} size={w(40)} color={down ? argb(WHITE) : withOpacity(WHITE, 0.2)} />,
        down,
        () => down && controller.nextPage(STANDARD_PAGE_MOVE),
        width,
      )}
    </div>
  );
}
