/*
 * Shows a notice strip about a changed print mode and, on a tap of its link, opens a dialog with a
 * QR code that leads to the help page. The bar keeps no state of its own: its link calls the
 * opener, which hands the dialog an address and a close callback. The address comes from the
 * business switch with a built-in fallback, and it is looked up when the dialog content is built,
 * not when the bar renders. Closing goes through the app-wide navigator, and without one the close
 * callback does nothing.
 */
import { LumoContext } from "../../lumo/app/lumo-context";
import { CloseIcon } from "../../lumo/general/close-icon";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { QrCodeView } from "../../lumo/general/qr-code-view";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { clampLines, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { BizSwitchManager } from "../../network/biz-switch-manager";

/**
 * Stands in only when the bar's `noticeText` is null or undefined; an empty string is kept and
 * leaves the text blank.
 */
export const PRINT_UPDATE_NOTICE_TEXT =
  "打印模式升级，支持修改小票样式、补打等功能，可按详情中的配置方法操作或联系运维协助";
export const PRINT_UPDATE_DETAIL_LINK = "查看详情 >";
export const PRINT_UPDATE_DIALOG_TITLE = "全新打印模式";
export const PRINT_UPDATE_DIALOG_OK = "知道了";
/**
 * A lookup key, not display text like the constants above: changing it reads a different switch
 * entry.
 */
export const PRINT_UPDATE_TIPS_URL_KEY = "PRINT_UPDATE_TIPS_URL";

/** The help page of the new print mode when the business switch names none; a build setting. */
export const DEFAULT_PRINT_UPDATE_TIPS_URL: string =
  (import.meta.env.VITE_PRINT_UPDATE_TIPS_URL as string | undefined) ?? "https://help.kds.local/print-mode";

/** The help page's address: the business switch, or the built-in default. */
export function printUpdateTipsUrl(): string {
  const value = BizSwitchManager.getConfigValue(PRINT_UPDATE_TIPS_URL_KEY, DEFAULT_PRINT_UPDATE_TIPS_URL);
  // The switch may hold something other than a string, so the type is checked before use. A
  // number, null or "" gives the default; any other string passes unchanged, without trimming, and
  // becomes the QR code's content.
  return typeof value === "string" && value !== "" ? value : DEFAULT_PRINT_UPDATE_TIPS_URL;
}

/**
 * A function, so the palette is read at each render instead of once when the module loads.
 */
const blue = () => argb(LUMO_PALETTE.primaryColor);

/** The explanatory picture: the three steps of setting up the new print mode, drawn for want of an image. */
function PrintUpdatePicture() {
  // Each text doubles as its React key, so the entries must stay distinct. The number comes from
  // the position: index 0 is shown as "1. ".
  const steps = ["扫描二维码查看配置方法", "在收银端开启新打印模式", "在打印站点中配置小票样式"];
  return (
    <div
      data-picture="assets/images/icon_print_update_tips.png"
      style={{
        position: "absolute",
        left: w(24),
        top: 0,
        width: w(1212),
        height: h(678),
        boxSizing: "border-box",
        background: argb(LUMO_PALETTE.primaryColorLight),
        borderRadius: r(12),
        padding: `${h(40)}px ${w(40)}px`,
        fontFamily: LUMO_FONT_FAMILY,
        color: argb(LUMO_PALETTE.primaryTextColor),
      }}
    >
      <div style={{ fontSize: sp(30), fontWeight: 500, marginBottom: h(24) }}>配置方法</div>
      {steps.map((step, i) => (
        <div key={step} style={{ fontSize: sp(27), lineHeight: `${h(56)}px`, marginLeft: w(360) }}>
          {`${i + 1}. ${step}`}
        </div>
      ))}
    </div>
  );
}

/** The explanation of the new print mode with the QR code of its help page. */
export function PrintUpdateDetail({ url, onClose }: { url: string; onClose: () => void }) {
  // The QR code must come after the picture: both are absolutely positioned without a z-index, so
  // the later one paints on top, and swapped, the picture's background would cover the code. Its
  // size is the smaller of two scaled lengths, which keeps it square when width and height scale
  // differently.
  return (
    <div
      role="dialog"
      data-testid="print-update-detail"
      style={{
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(12),
        fontFamily: LUMO_FONT_FAMILY,
        display: "flex",
        flexDirection: "column",
        padding: `${h(24)}px ${w(24)}px`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: h(60) }}>
        <span style={{ fontSize: sp(30), fontWeight: 500, color: argb(LUMO_PALETTE.primaryTextColor) }}>
          {PRINT_UPDATE_DIALOG_TITLE}
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ border: "none", background: "none", padding: r(8), cursor: "pointer" }}
        >
          <CloseIcon size={r(32)} color={argb(LUMO_PALETTE.secondaryTextColor)} />
        </button>
      </div>
      <div style={{ position: "relative", width: w(1260), height: h(900), flex: "none" }}>
        <PrintUpdatePicture />
        <div style={{ position: "absolute", left: w(143), top: h(400) }}>
          <QrCodeView text={url} size={Math.min(w(190), h(190))} />
        </div>
        <div style={{ position: "absolute", right: 0, bottom: 0 }}>
          <LumoButton width={w(184)} height={h(76)} onPressed={onClose} text={PRINT_UPDATE_DIALOG_OK} />
        </div>
      </div>
    </div>
  );
}

/** Opens the explanation; a tap beside it closes it. */
export function showPrintUpdateDetail(): Promise<unknown> {
  // The navigator is looked up at the moment of closing, and `pop` names no particular dialog, so
  // this relies on the explanation being the topmost entry.
  const close = () => LumoContext.navigator?.pop();
  return showLumoDialog(() => <PrintUpdateDetail url={printUpdateTipsUrl()} onClose={close} />);
}

/** The notice of the new print mode where the kitchen display still prints. */
export function PrintUpdateNoticeBar({ noticeText }: { noticeText?: string | null }) {
  // `minWidth: 0` lets the text shrink below its natural width, so a long notice wraps while the
  // link, with `flex: "none"`, keeps its full size.
  return (
    <div
      data-testid="print-update-notice"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(24),
        boxSizing: "border-box",
        padding: `${h(14)}px ${w(24)}px`,
        borderRadius: r(8),
        background: argb(LUMO_PALETTE.primaryColorLight),
        fontFamily: LUMO_FONT_FAMILY,
        fontSize: sp(27),
        color: blue(),
      }}
    >
      <span data-testid="print-update-text" style={{ flex: "1 1 0", minWidth: 0, ...clampLines(2) }}>
        {noticeText ?? PRINT_UPDATE_NOTICE_TEXT}
      </span>
      <button
        type="button"
        onClick={() => void showPrintUpdateDetail()}
        style={{
          flex: "none",
          border: "none",
          background: "none",
          padding: 0,
          fontFamily: "inherit",
          fontSize: "inherit",
          color: "inherit",
          cursor: "pointer",
        }}
      >
        {PRINT_UPDATE_DETAIL_LINK}
      </button>
    </div>
  );
}
