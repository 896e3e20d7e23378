import { KdsLumoAlertDialog } from "../../cards/dialogs/kds-lumo-dialogs";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { KeyboardInput } from "../../lumo/keyboard/keyboard-input";

export const CAPACITY_TITLE = "设置最大制作数量";

const close = (value?: boolean) => LumoContext.navigator?.pop(value);

/** A display's maximum from the number pad: a whole number of at least 1, −1 for no limit, none when closed. */
export function askCapacity(): Promise<number | undefined> {
  return showLumoDialog<number>(() => <KeyboardInput title={CAPACITY_TITLE} useClearKey={false} />, {
    barrierDismissible: false,
  });
}

/** Whether to save unlimited and limited displays under the remaining-quantity rule; only "继续保存" says yes. */
export async function confirmMixedCapacity(): Promise<boolean> {
  const answer = await showLumoDialog<boolean>(() => (
    <LumoAlertDialog
      title="建议修改分配规则"
      message="选择“按剩余数量分配”后，厨显的最大制作数量设为不限制和具体值时，菜品将全部进入不限制的厨显"
      actions={[
        LumoAlertDialog.negativeButton(() => close(true), "继续保存"),
        LumoAlertDialog.positiveButton(() => close(), "返回修改"),
      ]}
    />
  ));
  return answer === true;
}

/** The host's reason for refusing the switch; only its button closes it. */
export function showSwitchRefusal(message: string): void {
  void showLumoDialog(
    () => (
      <KdsLumoAlertDialog
        showIcon
        iconType="error"
        title="无法关闭智能分配"
        content={message}
        actions={[LumoAlertDialog.positiveButton(() => close(), "我知道了")]}
      />
    ),
    { barrierDismissible: false },
  );
}
