/*
 * Draws the binding page from a SiteBindController and hands the user's taps back to it. Mounting
 * starts the first load; the observed fields then decide between tiles and the empty picture, show
 * the note about a missing identity and bring in the buttons. SiteBindPage and StationGrid read
 * the controller, while the smaller parts get plain values. No binding rule lives here: the main
 * button only calls onMainButton, and its label comes from mainAction.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import { useController } from "../../facade/use-controller";
import { LumoButton, LumoOutlinedButton } from "../../lumo/general/lumo-buttons";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import {
  NO_IDENTITY_TEXT,
  SiteBindController,
  type MainAction,
  type SiteBindDeps,
} from "./site-bind-controller";
import type { StationInfoVO } from "./station-info-vo";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { useLoginOut, type LoginOutSeams } from "../common/login-out-mixin";
import { AppBgImage } from "../views/app-bg-image";
import { StartupActionRow } from "../views/startup-action-row";

/**
 * Typed by MainAction, so a new action without a label does not compile.
 */
const MAIN_LABELS: Record<MainAction, string> = {
  bind: "确认绑定",
  create: "新建屏显并绑定",
  back: "知道了",
};

/** The page of "/siteBindPage": the shop's stations as tiles, and the buttons once they loaded. */
export const SiteBindPage = observer(function SiteBindPage({
  deps,
  loginOut,
}: {
  /**
   * Handed to the controller as it is; when left out, the controller uses the app's own
   * dependencies.
   */
  deps?: SiteBindDeps;
  loginOut?: LoginOutSeams;
}) {
  // The dependencies are read when this function builds the controller, so passing different ones
  // later does not change a controller that exists.
  const controller = useController(() => new SiteBindController(deps));
  const { colors } = useLumoTheme();
  useLoginOut(loginOut);
  // Depends on the controller alone, so re-renders caused by its state do not load the list again.
  useEffect(() => {
    UserPerspectivePref.instance.recordFrameRT();
    // The promise is dropped on purpose: init turns a failed call into a toast and still
    // publishes, so the buttons appear either way.
    void controller.init();
  }, [controller]);
  // The panel has a fixed height, so the middle area takes what is left and scrolls; minHeight 0
  // lets it shrink below its content, without which a long list would push the buttons out. The
  // button row waits for loadFlag, and "刷新" simply runs init again, which keeps the stations shown
  // if it fails.
  return (
    <AppBgImage>
      <div
        data-testid="site-bind-page"
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: LUMO_FONT_FAMILY,
        }}
      >
        <StartupActionRow />
        <div
          style={{
            width: w(1200),
            height: h(860),
            borderRadius: r(20),
            background: argb(LUMO_KIT_COLORS.startupPanel),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: `${h(48)}px ${w(48)}px`,
            boxSizing: "border-box",
          }}
        >
          <h1 style={{ margin: 0, fontSize: sp(36), fontWeight: 600, color: colors.primaryTextColor }}>
            请选择当前设备绑定的屏显
          </h1>
          {!controller.hasIdentity && (
            <p role="note" style={{ margin: `${h(12)}px 0 0`, fontSize: sp(21), color: colors.errorColor }}>
              {NO_IDENTITY_TEXT}
            </p>
          )}
          <div style={{ flex: 1, minHeight: 0, width: "100%", marginTop: h(36), overflowY: "auto" }}>
            {controller.stations.length > 0 ? <StationGrid controller={controller} /> : <NoStations />}
          </div>
          {controller.loadFlag && (
            <div style={{ display: "flex", gap: w(16), marginTop: h(32), height: h(76) }}>
              <LumoOutlinedButton
                width={w(240)}
                height={h(76)}
                text="刷新"
                onPressed={() => void controller.init()}
              />
              <LumoButton
                width={w(544)}
                height={h(76)}
                text={MAIN_LABELS[controller.mainAction]}
                onPressed={() => controller.onMainButton()}
              />
            </div>
          )}
        </div>
      </div>
    </AppBgImage>
  );
});

/**
 * An observer of its own, because the pick is read here through isSelected and not in the page
 * component.
 */
const StationGrid = observer(function StationGrid({ controller }: { controller: SiteBindController }) {
  // The index is part of the key because stations sent without an id all carry -1: two of them at
  // places 3 and 4 get the keys "-1-3" and "-1-4", where the id alone would clash.
  return (
    <div role="list" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(24) }}>
      {controller.stations.map((station, i) => (
        <StationTile
          key={`${station.id}-${i}`}
          station={station}
          selected={controller.isSelected(station)}
          onTap={() => controller.onClickSite(station)}
        />
      ))}
    </div>
  );
});

/**
 * Gets all it shows as props and reads no controller, so it needs no observer; the grid passes a
 * new selected value when the pick changes.
 */
function StationTile({
  station,
  selected,
  onTap,
}: {
  station: StationInfoVO;
  selected: boolean;
  onTap: () => void;
}) {
  const { colors } = useLumoTheme();
  // The border keeps its width when the tile is not selected and only turns transparent, so
  // selecting a tile does not shift its content. A long name is cut after two lines, and the line
  // about bound devices is left out when boundText is null. The relative position anchors the
  // corner mark, and the hidden overflow clips it to the rounded corner.
  return (
    <div
      role="listitem"
      aria-selected={selected}
      onClick={onTap}
      style={{
        position: "relative",
        aspectRatio: "1.92 / 1",
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(12),
        border: `${w(3)}px solid ${selected ? colors.primaryColor : "transparent"}`,
        boxSizing: "border-box",
        padding: `${h(20)}px ${w(24)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <div
        data-testid="station-name"
        style={{
          fontSize: sp(30),
          fontWeight: 600,
          color: colors.primaryTextColor,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          wordBreak: "break-all",
        }}
      >
        {station.name}
      </div>
      <div style={{ fontSize: sp(21), color: colors.secondaryTextColor }}>
        <div data-testid="station-type">{station.typeLabel}</div>
        {station.boundText !== null && <div data-testid="station-bound">{station.boundText}</div>}
      </div>
      {selected && <SelectedMark color={colors.primaryColor} />}
    </div>
  );
}

/** The corner mark of the selected tile: a blue triangle with a white tick. */
function SelectedMark({ color }: { color: string }) {
  const side = w(44);
  // Drawn on a 44 by 44 grid and scaled to the side. The triangle runs from the top right corner
  // down to the bottom right and across to the bottom left; the tick goes from (22, 32) through
  // (28, 38) to (40, 25), inside that half.
  return (
    <svg
      aria-hidden
      width={side}
      height={side}
      viewBox="0 0 44 44"
      style={{ position: "absolute", right: 0, bottom: 0 }}
    >
      <path d="M44 0 V44 H0 Z" fill={color} />
      <path d="M22 32 l6 6 l12 -13" fill="none" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Takes the place of the grid while the station list is empty, and fills the scroll area so that
 * its content sits in the middle.
 */
function NoStations() {
  const { colors } = useLumoTheme();
  // Three four-cornered faces, a top and two sides in different greys, make up a box; the picture
  // is hidden from screen readers because the text below says it.
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(16),
      }}
    >
      <svg aria-hidden width={w(160)} height={h(120)} viewBox="0 0 160 120">
        <path d="M20 50 L80 30 L140 50 L80 70 Z" fill="#e1e4ea" />
        <path d="M20 50 V95 L80 115 V70 Z" fill="#d3d7df" />
        <path d="M140 50 V95 L80 115 V70 Z" fill="#c6cbd5" />
      </svg>
      <div style={{ fontSize: sp(24), color: colors.assistTextColor }}>无屏显可绑定</div>
    </div>
  );
}
