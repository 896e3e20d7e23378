/*
 * Shows the stall settings as one of three contents in the same place: the tile grid, the stall
 * editor or the sort page. The controller's view object decides which through its page type, and
 * ControllerStateView hands that object to the builder. Taps on the tiles and buttons call the
 * controller, which changes the page type instead of navigating. The editor and the sort page
 * report back through two callbacks: a successful save fetches the stalls again, while going back
 * only shows the list as already loaded.
 */
import { observer } from "../../lumo/util/observer";
import { useController } from "../../facade/use-controller";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { useControlInit } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { ArrowPicture } from "../pages/settings-widgets";
import { SortStallPage, type SortStallPageDeps } from "../stall-sort/sort-stall-page";
import { AddStallPage, type AddStallDeps } from "./add-stall-page";
import { SettingsStallListController } from "./settings-stall-list-controller";
import type { SettingsStallVo } from "./settings-stall-vo";
import type { StallDetailVO } from "./stall-detail-vo";
import { StallPageEnum } from "./stall-enums";
import { BarButton, EditorBottomBar, EditorFrame } from "../form/editor-frame";
import { LINK_STATE_TEXT as STALL_STATE_TEXT } from "../stall-link/link-page-parts";

/**
 * Design sizes, turned into screen pixels by `h` and `w` where they are used. The grid's top and
 * bottom padding is twice the gap, so 40 design units, and its side padding is 60.
 */
const TILE = { height: 200, gap: 20, side: 60 } as const;

/** The editor's deps, and the stall order's for tests. */
export type StallPageDeps = AddStallDeps & { readonly sort?: SortStallPageDeps };

/**
 * The settings page "档口设置": the stalls as tiles, which open the stall editor in place; a
 * save or delete there reloads the tiles.
 */
export function StallPage({ deps }: { deps?: StallPageDeps }) {
  // The same deps go on to the editor below, so one set of fakes covers the tiles and the editor;
  // the sort page receives only the `sort` part.
  const controller = useController(() => new SettingsStallListController(deps));
  // One function serves the first load and both save callbacks, so each goes through the same
  // fetch. `void` drops the promise, as no caller waits for it.
  const init = () => void controller.fetch();
  useControlInit(init);
  return (
    <div data-testid="stall-page" style={{ height: "100%" }}>
      <ControllerStateView
        source={controller}
        textColor={STALL_STATE_TEXT}
        builder={(vo: SettingsStallVo) => {
          // This page type covers a new stall as well as an existing one; `selectedStall` tells
          // the editor which of them it has.
          if (vo.pageType === StallPageEnum.add)
            return (
              <AddStallPage
                stall={vo.selectedStall}
                onSaveSuccess={init}
                onBack={() => controller.showList()}
                deps={deps}
              />
            );
          // The sort page works on the stalls as the host sent them (`vo.bo`), not on the view
          // objects that the tiles use; before anything is loaded it gets an empty list.
          if (vo.pageType === StallPageEnum.sort)
            return (
              <SortStallPage
                stalls={vo.bo?.stallList ?? []}
                onSaveSuccess={init}
                onBack={() => controller.showList()}
                deps={deps?.sort}
              />
            );
          // Any page type other than add and sort ends here, so the tiles are the fallback
          // content.
          return (
            <StallList
              stalls={vo.stallList ?? []}
              onNew={() => controller.showNewStall()}
              onStall={(stall) => controller.showDetailStall(stall)}
              onOrder={() => controller.showOrder()}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * The grid of two columns. The add tile comes first and does not depend on `stalls`, so a shop
 * without stalls still shows it; three stalls make four tiles in two rows. React keys come from
 * the stall's id, turned from bigint to text, and a stall without an id is keyed by its position
 * instead.
 */
const StallList = observer(function StallList({
  stalls,
  onNew,
  onStall,
  onOrder,
}: {
  stalls: readonly StallDetailVO[];
  onNew: () => void;
  onStall: (stall: StallDetailVO) => void;
  onOrder: () => void;
}) {
  const s = useS();
  return (
    <EditorFrame
      testId="stall-list"
      title={s.stall_setting}
      bottom={<EditorBottomBar right={<BarButton text={s.stall_sort} onTap={onOrder} />} />}
    >
      <ul
        data-testid="stall-tiles"
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          margin: 0,
          padding: `${h(TILE.gap * 2)}px ${w(TILE.side)}px`,
          listStyle: "none",
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gridAutoRows: h(TILE.height),
          gap: `${h(TILE.gap)}px ${w(TILE.gap)}px`,
          alignContent: "start",
        }}
      >
        <li>
          <StallFirstItem onTap={onNew} />
        </li>
        {stalls.map((stall, i) => (
          <li key={stall.id === null ? `new-${i}` : String(stall.id)}>
            <StallItem stall={stall} onTap={() => onStall(stall)} />
          </li>
        ))}
      </ul>
    </EditorFrame>
  );
});

/**
 * The button shared by the add tile and the stall tiles. It fills its grid cell, so the row height
 * set by the grid decides its height; border-box keeps the side padding inside the full width.
 */
function Tile({ testId, onTap, children }: { testId: string; onTap: () => void; children: React.ReactNode }) {
  const { colors } = useLumoTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        padding: `0 ${w(40)}px`,
        border: "none",
        borderRadius: r(12),
        background: colors.contentBackgroundDarkColor,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: h(20),
        fontFamily: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/**
 * The plus sign is hidden from assistive technology, which leaves the text as the button's name.
 */
function StallFirstItem({ onTap }: { onTap: () => void }) {
  const { colors } = useLumoTheme();
  return (
    <Tile testId="stall-add" onTap={onTap}>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(16),
          fontSize: sp(30),
          fontWeight: 500,
          color: colors.primaryColor,
        }}
      >
        <svg
          width={r(36)}
          height={r(36)}
          viewBox="0 0 36 36"
          aria-hidden="true"
          data-picture="assets/images/add.png"
        >
          <path d="M18 4v28M4 18h28" stroke={colors.primaryColor} strokeWidth="4" strokeLinecap="round" />
        </svg>
        添加档口
      </span>
    </Tile>
  );
}

/**
 * The name takes the width the arrow leaves; its `minWidth: 0` lets it shrink below its text,
 * without which a long name would push the arrow out instead of being cut. The second line lists
 * the order sources: two named A and B read "A，B", and a stall with none reads "无".
 */
function StallItem({ stall, onTap }: { stall: StallDetailVO; onTap: () => void }) {
  const { colors } = useLumoTheme();
  return (
    <Tile testId="stall-item" onTap={onTap}>
      <span style={{ display: "flex", alignItems: "center", gap: w(16) }}>
        <span
          style={{
            flex: "1 1 0",
            minWidth: 0,
            fontSize: sp(32),
            fontWeight: 700,
            color: colors.primaryTextColor,
            ...ellipsisLine,
          }}
        >
          {stall.stallName}
        </span>
        <ArrowPicture color={colors.assistTextColor} />
      </span>
      <span style={{ display: "block", fontSize: sp(24), color: colors.secondaryTextColor, ...ellipsisLine }}>
        关联订单：{stall.getOrderConfigDesc()}
      </span>
    </Tile>
  );
}
