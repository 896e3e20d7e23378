/*
 * Draws the cards of the device management list, one layout for displays and one for printers.
 * Both put a picture column beside a column of labelled lines inside a shared frame, and the
 * display card adds a row of buttons under them. All that a card shows is worked out from its
 * device on each render. The offline rule is shared by the picture, the badge and the red frame,
 * so a change to it moves all three together. Taps are only passed on to the caller's callbacks;
 * no card talks to the host.
 */
import type { ReactNode } from "react";
import type { StationDeviceDto } from "../../entities/dto/station-device-dto";
import { isSwitchOn } from "../../entities/core/switch";
import { usePressState } from "../../lumo/general/press-state";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";

/** The device kinds of the host's list. */
export enum DeviceType {
  /**
   * These values are compared with the device's own type string, which may hold something else or
   * be null, so the code below keeps a fallback for a type that matches none of them.
   */
  KITCHEN = "KITCHEN",
  MONITOR = "MONITOR",
  PRINT = "PRINT",
}

/**
 * Colours are numbers with the alpha byte first: 0xff is opaque, then f5, 22, 2d give rgb(245, 34,
 * 45). They go through `argb` before they reach a style.
 */
const OFFLINE_RED = 0xfff5222d;
const OFF_GREY = 0xffbfbfbf;

/** Offline: not connected, unless a printer, which the host does not watch. */
export const isOffline = (device: StationDeviceDto): boolean =>
  device.deviceType !== DeviceType.PRINT && !isSwitchOn(device.connectionStatus);

/**
 * The host display gets its badge even when offline, and it is the one display whose card offers
 * the clearing of ordered dishes.
 */
export const isMainKds = (device: StationDeviceDto): boolean => isSwitchOn(device.mainKdsFlag);

/**
 * Keyed by plain strings rather than by the enum, so that a type outside the enum can be looked up
 * as well and simply finds nothing.
 */
const TYPE_LABELS: Readonly<Record<string, string>> = {
  [DeviceType.KITCHEN]: "后厨屏显",
  [DeviceType.PRINT]: "打印机",
  [DeviceType.MONITOR]: "监控屏显",
};
/**
 * A null type and a type missing from the table both read "Unknown". The text serves the card's
 * first line and its accessible name.
 */
export const deviceTypeLabel = (type: string | null): string => TYPE_LABELS[type ?? ""] ?? "Unknown";

/**
 * The order within a pair matters, since the offline state picks the index. A printer is never
 * offline, so its second entry only keeps the pair complete.
 */
const PICTURES: Readonly<Record<string, readonly [on: string, off: string]>> = {
  [DeviceType.KITCHEN]: ["assets/images/kitchen_display.png", "assets/images/kitchen_display_off.png"],
  [DeviceType.MONITOR]: ["assets/images/monitor_icon.png", "assets/images/monitor_icon_off.png"],
  [DeviceType.PRINT]: ["assets/images/img_printer.png", "assets/images/img_printer.png"],
};

/** The picture's place in the assets, or null for a type without one. */
export function devicePicture(device: StationDeviceDto): string | null {
  // An unlisted type gives undefined, hence the test before indexing. An offline KITCHEN takes
  // index 1, `kitchen_display_off.png`; a connected one takes index 0.
  const pair = PICTURES[device.deviceType ?? ""];
  return pair ? pair[isOffline(device) ? 1 : 0] : null;
}

/** A drawn stand-in for a device picture: a screen, a screen with a chart, or a printer. */
function DevicePicture({ type, name, off }: { type: string; name: string; off: boolean }) {
  // Being off changes only the two colours; the shape depends on the type alone.
  const tone = argb(off ? OFF_GREY : LUMO_PALETTE.primaryColor);
  const pale = argb(off ? 0xffeeeeee : LUMO_PALETTE.primaryColorLight);
  // Displays share the screen and its foot and differ in what is drawn inside: a chart line for a
  // monitor, three bars otherwise. Each bar is 16 wide and they start 20 apart, which leaves gaps
  // of 4. A type without a picture does not get here, because the column shows a text instead.
  const body =
    type === DeviceType.PRINT ? (
      <>
        <rect x="22" y="6" width="44" height="18" rx="2" fill={pale} stroke={tone} strokeWidth="3" />
        <rect x="8" y="24" width="72" height="30" rx="6" fill={tone} />
        <rect x="22" y="44" width="44" height="24" rx="2" fill="white" stroke={tone} strokeWidth="3" />
        <path d="M30 54h28M30 61h20" stroke={tone} strokeWidth="3" strokeLinecap="round" />
      </>
    ) : (
      <>
        <rect x="6" y="6" width="76" height="48" rx="6" fill={pale} stroke={tone} strokeWidth="4" />
        {type === DeviceType.MONITOR ? (
          <path
            d="M18 42 32 28l10 8 16-16 10 8"
            fill="none"
            stroke={tone}
            strokeWidth="4"
            strokeLinejoin="round"
          />
        ) : (
          [16, 36, 56].map((x) => <rect key={x} x={x} y="16" width="16" height="28" rx="2" fill={tone} />)
        )}
        <path d="M44 54v10M28 66h32" stroke={tone} strokeWidth="4" strokeLinecap="round" />
      </>
    );
  // The view box has the same 88 by 72 as the design size, so the coordinates above are design
  // units whatever the scale. `name` is the asset path and doubles as the accessible name.
  return (
    <svg
      width={w(88)}
      height={h(72)}
      viewBox="0 0 88 72"
      role="img"
      aria-label={name}
      data-picture={name}
      style={{ display: "block" }}
    >
      {body}
    </svg>
  );
}

/** The 120-wide column of a card: the picture and, for the KDS host or an offline display, its badge. */
function PictureColumn({ device }: { device: StationDeviceDto }) {
  const s = useS();
  const picture = devicePicture(device);
  // The host check has to come first: an offline host display keeps its host badge, and its red
  // frame alone tells that it is offline. With the order reversed, the host could not be told from
  // other offline displays.
  const badge = isMainKds(device)
    ? { text: s.host_dev, color: LUMO_PALETTE.primaryColor }
    : isOffline(device)
      ? { text: s.offline, color: OFFLINE_RED }
      : null;
  return (
    <div style={{ width: w(120), flex: "none", display: "flex", flexDirection: "column" }}>
      <div
        data-part="picture"
        style={{ height: h(120), display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {picture === null ? (
          <span style={{ fontSize: sp(24), color: argb(LUMO_PALETTE.assistTextColor) }}>未知类型</span>
        ) : (
          <DevicePicture type={device.deviceType ?? ""} name={picture} off={isOffline(device)} />
        )}
      </div>
      {badge && (
        <div
          data-part="badge"
          style={{
            height: h(40),
            borderRadius: r(6),
            background: argb(badge.color),
            color: argb(LUMO_KIT_COLORS.white),
            fontSize: sp(21),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {badge.text}
        </div>
      )}
    </div>
  );
}

/** One grey label and its value, cut with an ellipsis; a missing value is empty. */
function InfoLine({
  label,
  value,
  bold = false,
  alignValue,
}: {
  label: string;
  value: string | null;
  /**
   * Bold also enlarges the value, from 24 to 27; the label stays as it is.
   */
  bold?: boolean;
  alignValue: "start" | "end";
}) {
  // The zero `minWidth` on the row and on the value lets them shrink below the width of their
  // text; without it a long name would push the card wider instead of being cut. The title keeps
  // the full text within reach.
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: w(16), minWidth: 0 }}>
      <span style={{ flex: "none", fontSize: sp(24), color: argb(LUMO_PALETTE.assistTextColor) }}>
        {label}
      </span>
      <span
        title={value ?? ""}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          textAlign: alignValue,
          fontSize: sp(bold ? 27 : 24),
          fontWeight: bold ? 600 : 400,
          color: argb(LUMO_PALETTE.primaryTextColor),
          ...ellipsisLine,
        }}
      >
        {value ?? ""}
      </span>
    </div>
  );
}

function CardFrame({
  device,
  border,
  children,
}: {
  device: StationDeviceDto;
  /**
   * Given by the caller and independent of `data-offline`, which is worked out from the device
   * itself.
   */
  border: boolean;
  children: ReactNode;
}) {
  return (
    <article
      aria-label={`${deviceTypeLabel(device.deviceType)} ${device.stationName ?? ""}`}
      data-device={device.deviceId ?? ""}
      data-offline={isOffline(device)}
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(16),
        // Always two wide, so that an offline card's contents stand where the others' do.
        border: `2px solid ${border ? argb(OFFLINE_RED) : "transparent"}`,
        padding: `${h(24)}px ${w(24)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      {children}
    </article>
  );
}

/**
 * A function, so that `h` is evaluated at each render and not once at import. The `as const` keeps
 * values such as "column" as literal types, which the style property requires.
 */
const textColumn = () =>
  ({
    flex: "1 1 0",
    minWidth: 0,
    display: "flex",
    flexDirection: "column",
    gap: h(14),
    paddingTop: h(16),
  }) as const;

/** A kitchen or monitor display (or a device of a type this build does not know). */
export function DisplayDeviceCard({
  device,
  onUnbind,
  onStrokeAll,
}: {
  device: StationDeviceDto;
  onUnbind: () => void;
  onStrokeAll: () => void;
}) {
  const s = useS();
  // Decides both whether the clearing button exists and how the button row is laid out.
  const main = isMainKds(device);
  // The unbind button stands at the right edge either way: alone it is pushed there by "flex-end",
  // and beside the clearing button "space-between" puts it there. The ROM line is kept for kitchen
  // displays, while a missing address still shows its label with an empty value.
  return (
    <CardFrame device={device} border={isOffline(device)}>
      <div style={{ display: "flex", gap: w(24) }}>
        <PictureColumn device={device} />
        <div style={textColumn()}>
          <InfoLine
            label={deviceTypeLabel(device.deviceType)}
            value={device.stationName}
            bold
            alignValue="end"
          />
          {device.deviceType === DeviceType.KITCHEN && (
            <InfoLine label={s.rom_version} value={device.romVersion} alignValue="end" />
          )}
          <InfoLine label={s.ip_address} value={device.ip} alignValue="end" />
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: main ? "space-between" : "flex-end" }}>
        {main && <CardButton width={260} text="清空所有已下单菜品" onTap={onStrokeAll} />}
        <CardButton width={200} text={s.unbind_station} onTap={onUnbind} />
      </div>
    </CardFrame>
  );
}

/** A light outlined button of a card, in grey text; `width` in design units. */
function CardButton({ width, text, onTap }: { width: number; text: string; onTap: () => void }) {
  // The handlers are spread after `onClick`, so one of that name among them would replace `onTap`.
  // The pressed state changes nothing but the background.
  const { state, handlers } = usePressState();
  return (
    <button
      type="button"
      onClick={onTap}
      {...handlers}
      style={{
        width: w(width),
        height: h(60),
        flex: "none",
        boxSizing: "border-box",
        border: `1px solid ${argb(LUMO_PALETTE.dividerColor)}`,
        borderRadius: r(8),
        background: state.pressed ? argb(LUMO_PALETTE.contentBackgroundColor) : argb(LUMO_KIT_COLORS.white),
        color: argb(LUMO_PALETTE.secondaryTextColor),
        fontFamily: "inherit",
        fontSize: sp(24),
        cursor: "pointer",
        ...ellipsisLine,
      }}
    >
      {text}
    </button>
  );
}

/** A printer: its print station, linked printer and address; never offline, no buttons. */
export function PrinterDeviceCard({ device }: { device: StationDeviceDto }) {
  const s = useS();
  // The frame is never red, in line with the offline rule for printers, whose connection status is
  // ignored.
  return (
    <CardFrame device={device} border={false}>
      <div style={{ display: "flex", gap: w(24) }}>
        <PictureColumn device={device} />
        <div style={textColumn()}>
          <InfoLine label={s.print_station} value={device.stationName} alignValue="start" />
          <InfoLine label={s.relevance_printer} value={device.printerName} alignValue="start" />
          <InfoLine label={s.print_ip} value={device.ip} alignValue="start" />
        </div>
      </div>
    </CardFrame>
  );
}
