/*
 * Shows the store's devices as a grid of cards and supplies the warning dialog for unbinding one.
 * The page reads the device list and the loading flag from a controller, which it creates with two
 * functions for questioning the user, and starts the query once mounted. Display cards send their
 * taps back to the controller, while printer cards receive just their device. The warning is a
 * promise of a boolean, so whoever calls it can await the user's answer.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import { KdsLumoAlertDialog } from "../../cards/dialogs/kds-lumo-dialogs";
import { useController } from "../../facade/use-controller";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { resolveThemeData } from "../../lumo/theme/toolkit-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { confirmOperation } from "../common/setting-page-view";
import { StorePageEmpty, StorePageFrame, StorePageLoading } from "../pages/settings-widgets";
import { DeviceType, DisplayDeviceCard, PrinterDeviceCard } from "./device-card";
import { DeviceManageController, type DeviceManageDeps } from "./device-manage-controller";

/** The unfinished-task warning over the page; neither a tap beside it nor the barrier closes it. */
export function showUnbindWarning(message: string, width: number | undefined): Promise<boolean> {
  // Both buttons end here: the value popped from the navigator becomes the result of the dialog's
  // promise.
  const close = (agreed: boolean) => LumoContext.navigator?.pop(agreed);
  // The comparison with true turns a close without a value into a refusal, so only 确认 counts as
  // consent.
  return showLumoDialog<boolean>(() => <UnbindWarning message={message} width={width} close={close} />, {
    barrierDismissible: false,
  }).then((agreed) => agreed === true);
}

function UnbindWarning({
  message,
  width,
  close,
}: {
  message: string;
  width: number | undefined;
  close: (agreed: boolean) => void;
}) {
  // The kit's dialog text rather than its caption: a caption is too small to read at a glance.
  const text = resolveThemeData(useLumoTheme()).dialogContentTextStyle;
  return (
    <KdsLumoAlertDialog
      showIcon
      iconType="warning"
      title="操作确认"
      width={width}
      contentBuilder={() => (
        <div style={{ ...text, textAlign: "center", padding: `0 ${w(24)}px` }}>
          {/* Balanced, so that a message a little too long for one line does not leave a word alone. */}
          <div style={{ textWrap: "balance" }}>
            当前有未完成任务，<span style={{ color: argb(LUMO_PALETTE.errorColor) }}>{message}</span>
          </div>
          <div>建议先完成任务后再做解绑操作！</div>
        </div>
      )}
      actions={[
        LumoAlertDialog.negativeButton(() => close(false), "取消"),
        LumoAlertDialog.positiveButton(() => close(true), "确认"),
      ]}
    />
  );
}

/**
 * Design units, scaled by `w` and `h` where they are used. Three cells and two gaps take 3 × 520 +
 * 2 × 20 = 1600 units, and the grid centres that block.
 */
const CELL_WIDTH = 520;
const CELL_HEIGHT = 330;

/** "设备管理": the store's devices as cards, three a row. */
export const DeviceManagePage = observer(function DeviceManagePage({ deps }: { deps?: DeviceManageDeps }) {
  const s = useS();
  // `deps` is spread last, so a caller can replace either dialog function.
  const controller = useController(
    () => new DeviceManageController({ confirm: confirmOperation, warn: showUnbindWarning, ...deps }),
  );
  // `void` drops the promise, because React takes whatever an effect returns as its cleanup
  // function.
  useEffect(() => void controller.queryDeviceList(), [controller]);
  const devices = controller.deviceList;
  // The loading flag is tested before the length, so an empty list reads as "no data" only once
  // loading has ended. The index in each key keeps cards apart when ids are absent or repeated:
  // two devices without an id, first in the list, get `-0` and `-1`.
  return (
    <StorePageFrame title={s.device_manage} testId="device-manage">
      {controller.loadStatus ? (
        <StorePageLoading />
      ) : devices.length === 0 ? (
        <StorePageEmpty text={s.tmp_no_data} />
      ) : (
        <div
          role="list"
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(3, ${w(CELL_WIDTH)}px)`,
            gridAutoRows: h(CELL_HEIGHT),
            columnGap: w(20),
            rowGap: h(10),
            justifyContent: "center",
            padding: `${h(30)}px 0`,
          }}
        >
          {devices.map((device, i) => (
            <div role="listitem" key={`${device.deviceId ?? ""}-${i}`}>
              {device.deviceType === DeviceType.PRINT ? (
                <PrinterDeviceCard device={device} />
              ) : (
                <DisplayDeviceCard
                  device={device}
                  onUnbind={() => controller.onUnbindTap(device)}
                  onStrokeAll={() => controller.onStrokeAllTap()}
                />
              )}
            </div>
          ))}
        </div>
      )}
    </StorePageFrame>
  );
});
