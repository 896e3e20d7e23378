/*
 * Shows a picture, a warning about duplicate tickets and one button, in two variants chosen by the
 * device identity. On the main display the button opens the print-station settings in place of the
 * whole stack; on a secondary one it just closes the dialog. The close control pops the dialog in
 * both.
 */
import { useLumoNavigatorKey } from "../../lumo/app/use-lumo-navigator";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { LumoTitleDialog } from "../../lumo/general/lumo-dialog";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { argb } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";
import { ApplicationContext } from "../../context/application-context";
import { openReplacingAll } from "../../context/station-entry";
import { SETTING_ROUTE } from "../../navigator/route-names";
import { GuidePicture } from "./guide-picture";

/** The main kitchen display unless the device says it is a secondary one. */
export const isMainDisplay = (): boolean => ApplicationContext._getInstance().identity?.mainDevice !== false;

/** No print station prints heating tickets: on the main display it leads to the print-station settings. */
export function KdsHeatingGuideDialog() {
  const theme = useLumoTheme();
  // A ref, read only when `close` runs; if no navigator is attached by then, nothing is popped.
  const navigator = useLumoNavigatorKey();
  // Read once per render, so title, picture, button text and button action agree. A later change
  // of identity does not redraw the dialog by itself.
  const main = isMainDisplay();
  const close = () => navigator.current?.pop();
  // The main branch does not pop the dialog, because the navigation clears the stack.
  const go = () =>
    main
      ? openReplacingAll(SETTING_ROUTE, { settingPage: "PRINT_STATION_PAGE", source: "FULFILL_PAGE" })
      : close();
  // The picture fills the content width: 1260 less 24 of padding on each side is 1212.
  return (
    <LumoTitleDialog
      width={w(1260)}
      height={h(864)}
      backgroundColor={0xffe9ebf1}
      title={main ? "请配置打印站点打印加热单" : "请前往主KDS配置打印站点打印加热单"}
      onClose={close}
      content={
        <div style={{ padding: `0 ${w(24)}px`, display: "flex", flexDirection: "column" }}>
          <GuidePicture
            name={main ? "assets/images/guide_heating.png" : "assets/images/guide_heating_slave.png"}
            width={w(1212)}
            height={h(600)}
          />
          <div style={{ height: h(12) }} />
          <span style={{ ...theme.textTheme.bodyText2, color: argb(0xfff5222d) }}>
            为避免加热单重复生成，建议仅在一个打印站点进行配置。若多个打印站点同步设置，加热单数量将按配置站点数量倍增。
          </span>
          <div style={{ height: h(12) }} />
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <LumoButton width={w(285)} height={h(76)} text={main ? "去设置" : "知道了"} onPressed={go} />
          </div>
          <div style={{ height: h(12) }} />
        </div>
      }
    />
  );
}
