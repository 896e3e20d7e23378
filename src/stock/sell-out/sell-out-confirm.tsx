import { useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";
import { LumoAlertDialog } from "../../lumo/general/lumo-dialog";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { h, w } from "../../lumo/util/size-helper";

/** A white alert of 570 with "取消" and "确定"; either closes it before its answer is read. */
function ConfirmDialog({ title, top, content }: { title: string; top: number; content?: string }) {
  const close = useCloseOwnRoute();
  return (
    <LumoAlertDialog
      width={w(570)}
      title={title}
      titlePadding={{ left: w(54), right: w(54), top: h(top), bottom: h(30) }}
      message={content}
      actions={[
        LumoAlertDialog.negativeButton(() => close(false), "取消"),
        LumoAlertDialog.positiveButton(() => close(true), "确定"),
      ]}
    />
  );
}

const confirmed = (answer: Promise<boolean | undefined>) => answer.then((yes) => yes === true);

/** "确定此菜品不卖了？" with what will happen; true once "确定" has closed it. */
export function buildSellOutDialog(content: string): Promise<boolean> {
  return confirmed(
    showLumoDialog<boolean>(() => <ConfirmDialog title="确定此菜品不卖了？" top={30} content={content} />),
  );
}

/** "确定取消沽清设置吗？"; true once "确定" has closed it. */
export function buildSellOutConfirmDialog(): Promise<boolean> {
  return confirmed(showLumoDialog<boolean>(() => <ConfirmDialog title="确定取消沽清设置吗？" top={51} />));
}
