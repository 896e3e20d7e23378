/*
 * Draws the full-page editor for card state colours, a grid three tiles wide over the colour
 * entries of the controller's configuration. Tapping a tile's header opens the palette in a pop-up
 * anchored to that header. The picked number travels back through the pop-up's callback and the
 * tile to controller.updateColor, which gets it together with the tile's entry. These components
 * keep no colour of their own, so a tile shows a new one once the page is rendered again with the
 * changed entry.
 */
import { useRef } from "react";
import { KdsColorPicker } from "../../cards/picker/kds-color-picker";
import { getPageTitle } from "../../screen-kit/page-title";
import { ChevronIcon } from "../../lumo/general/lumo-basic-icon";
import { LumoContext } from "../../lumo/app/lumo-context";
import { showPopupWindow } from "../../lumo/popup/lumo-popup-window";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useRoute } from "../../navigator/navigator-view";
import { CardStateExt } from "../../station/config/common-card-config-bo";
import type { CardStateColorVo } from "../../station/config/station-config-vo";
import type { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";
import type { KdsConfigController } from "./kds-config-controller";
import { KdsOrderItemDemoWidget } from "./kds-order-item-demo-widget";

/** The colours offered for a card state: three rows of eight; every default is in the second row. */
export const CARD_STATE_COLOR_ROWS: readonly (readonly number[])[] = [
  [0xffff3325, 0xffff5900, 0xffff9000, 0xff00b87a, 0xff00b4c4, 0xff3377ff, 0xff7c40f6, 0xff999999],
  [0xffd91c16, 0xffd94500, 0xffd97400, 0xff009166, 0xff008c9e, 0xff0b53d9, 0xff5c2bcf, 0xff596068],
  [0xff873228, 0xff8b4527, 0xff875b2f, 0xff3b604d, 0xff3f6671, 0xff2b459f, 0xff413090, 0xff413f44],
];
/**
 * Has to stay equal to the length of each palette row, because the picker receives the rows and
 * the column count as separate props.
 */
const PALETTE_COLUMNS = 8;
/** The pop-up stands this far right of the tile's centre. */
export const PICKER_SHIFT = 100;
/**
 * Handed to getPageTitle as a bare number, while the other heights on this page go through h()
 * here.
 */
const TITLE_HEIGHT = 90;
/**
 * Side of the colour square and also of the chevron beside it, so the two stay the same size in
 * the header.
 */
const SWATCH = 32;
const LINK_BLUE = 0xff427df7;

/** The palette in its pop-up: a pick closes the pop-up after handing the colour over. */
function PickerPopup({ current, onPick }: { current: number; onPick: (color: number) => void }) {
  // Read during render because it is a hook; the pick handler below uses the captured route to
  // recognise its own pop-up.
  const route = useRoute();
  return (
    <KdsColorPicker
      colorRows={CARD_STATE_COLOR_ROWS}
      columns={PALETTE_COLUMNS}
      selectedColor={current}
      onChanged={(color) => {
        // The colour is handed over before the pop-up is closed. Picking the third colour of the
        // middle row, for example, passes 0xffd97400 to the tile's onPick and from there to
        // controller.updateColor with that tile's entry.
        onPick(color);
        // Prefers the navigator that holds this pop-up and falls back to the application's one
        // when there is no route or it carries none.
        const navigator = route?.navigator ?? LumoContext.navigator;
        // Pops only while this pop-up is the top route. Without the check, a pick whose handler
        // had already changed the navigation would close some other screen.
        if (navigator?.top === route) navigator?.pop();
      }}
    />
  );
}

function ColorTile({
  entry,
  demo,
  onPick,
}: {
  entry: CardStateColorVo;
  demo: FulfillOrderVO | undefined;
  onPick: (color: number) => void;
}) {
  const theme = useLumoTheme();
  // The header is both the tap target and the anchor, so the pop-up is placed against the header
  // and not against the whole tile.
  const header = useRef<HTMLDivElement>(null);
  const name = CardStateExt.name(entry.cardState);
  const open = () => {
    // The anchor must be a mounted element; without one the tap does nothing.
    if (header.current === null) return;
    // The returned promise is dropped on purpose: the chosen colour comes back through onPick, not
    // as the pop-up's result.
    void showPopupWindow({
      alignment: "bottomCenter",
      anchor: header.current,
      theme,
      offset: { dx: w(PICKER_SHIFT), dy: 0 },
      useRootNavigator: false,
      builder: () => <PickerPopup current={entry.color} onPick={onPick} />,
    });
  };
  // The data-color attribute prints the colour as unsigned hex. The shift by zero matters for a
  // number held as a negative 32-bit value: -1 would print as "-1" without it and prints as
  // "ffffffff" with it.
  return (
    <div
      data-state={entry.cardState}
      style={{
        aspectRatio: "26 / 23",
        minWidth: 0,
        boxSizing: "border-box",
        background: argb(LUMO_PALETTE.contentBackgroundDarkColor),
        borderRadius: r(12),
        padding: `0 ${w(24)}px ${h(24)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        ref={header}
        role="button"
        aria-label={`${name}颜色`}
        onClick={open}
        style={{ height: h(80), flex: "none", display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        <span
          style={{
            flex: "1 1 0",
            fontSize: sp(27),
            fontWeight: 600,
            color: argb(LUMO_PALETTE.primaryTextColor),
          }}
        >
          {name}
        </span>
        <span
          data-testid="state-swatch"
          data-color={(entry.color >>> 0).toString(16)}
          style={{ width: r(SWATCH), height: r(SWATCH), borderRadius: r(4), background: argb(entry.color) }}
        />
        <ChevronIcon up={false} size={r(SWATCH)} color={argb(LUMO_PALETTE.assistTextColor)} />
      </div>
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          borderRadius: r(8),
          background: argb(LUMO_PALETTE.contentBackgroundColor),
          boxShadow: `0 ${h(2)}px ${r(8)}px ${argb(0x33000000)}`,
          padding: r(12),
          boxSizing: "border-box",
        }}
      >
        {demo && <KdsOrderItemDemoWidget vo={demo} />}
      </div>
    </div>
  );
}

/**
 * "卡片状态颜色": one tile per state colour with a sample order card of that state; a pick goes
 * at once into the configuration being edited, so every sample card of the state follows it.
 */
export function CardStateColorChooseWidget({
  controller,
  onBack,
}: {
  controller: KdsConfigController;
  onBack: () => void;
}) {
  // While no configuration is present the list is empty, so the title, hint and restore button are
  // drawn with no tiles below them.
  const list = controller.vo?.cardConfig.cardStateColorVos ?? [];
  // Samples are matched to colour entries by position, not by state, so both lists must keep the
  // same order. Where the samples run short, demos[p] is undefined and that tile leaves its card
  // area blank.
  const demos = controller.demos.orderStates();
  return (
    <div
      data-testid="card-state-color"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: argb(LUMO_PALETTE.contentBackgroundColor),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ flex: "none" }}>{getPageTitle("卡片状态颜色", onBack, TITLE_HEIGHT)}</div>
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: `0 ${w(32)}px ${h(24)}px` }}>
        <div style={{ height: h(72), display: "flex", alignItems: "center", gap: w(24) }}>
          <span style={{ flex: "1 1 0", fontSize: sp(24), color: argb(LUMO_PALETTE.assistTextColor) }}>
            当卡片上同时存在多个状态的菜品时，将显示紧急程度最高的状态
          </span>
          <button
            type="button"
            onClick={() => controller.restoreDefaultColors()}
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(8),
              border: "none",
              background: "none",
              padding: 0,
              cursor: "pointer",
              fontFamily: "inherit",
              fontSize: sp(24),
              color: argb(LINK_BLUE),
            }}
          >
            <svg width={r(28)} height={r(28)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill={argb(LINK_BLUE)} />
            </svg>
            恢复默认颜色
          </button>
        </div>
        <div
          role="list"
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap: `${h(24)}px ${w(24)}px`,
          }}
        >
          {list.map((entry, p) => (
            <div role="listitem" key={`${entry.cardState}-${p}`} style={{ minWidth: 0 }}>
              <ColorTile
                entry={entry}
                demo={demos[p]}
                onPick={(color) => controller.updateColor(entry, color)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
