/*
 * Opens the message dialogs of the station editor. Each show function hands a builder to
 * showLumoDialog and returns a promise, and the buttons end the dialog through the shared close
 * helper, which pops it from the navigator. Only the delete warning turns that result into a
 * decision; the other two dialogs just inform.
 */
import { KdsLumoAlertDialog } from "../../cards/dialogs/kds-lumo-dialogs";
import { printUpdateTipsUrl } from "../../cards/notices/print-update-notice-bar";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { QrCodeView } from "../../lumo/general/qr-code-view";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";

export const NO_OUTLET_TITLE = "当前未配置出票口";
export const NO_OUTLET_TEXT =
  "请前往POS/Quelm/商家中心的“打印-出票口管理”，完成出票口的配置，若有疑问请联系运维协助";
export const LOW_VERSION_TEXT = "TOVO版本过低，请升级到V1.32及以上版本";
const OK_TEXT = "知道了";

/**
 * The value given to pop becomes the result of the open dialog. Without a navigator the call does
 * nothing.
 */
const close = (value?: unknown) => LumoContext.navigator?.pop(value);

/** The unfinished-task warning before a delete; only its buttons close it. True: delete. */
export function showDeleteWarning(): Promise<boolean> {
  // A tap on the barrier must not count as an answer, so the barrier is disabled. The strict
  // comparison also turns a dialog that ends without a value into false, so nothing but the
  // confirm button can lead to a delete.
  return showLumoDialog<boolean>(() => <DeleteWarning />, { barrierDismissible: false }).then(
    (agreed) => agreed === true,
  );
}

function DeleteWarning() {
  const theme = useLumoTheme();
  // The two buttons differ only in the value they pop: false for cancel, true for confirm.
  // showDeleteWarning depends on exactly these values.
  return (
    <KdsLumoAlertDialog
      showIcon
      iconType="warning"
      title="操作确认"
      contentBuilder={() => (
        <div style={{ ...theme.textTheme.caption, textAlign: "center", padding: `0 ${w(24)}px` }}>
          <div>
            当前有未完成任务，<span>建议先完成任务后再做删除操作！</span>
          </div>
          <div style={{ color: argb(0xffff4c2f) }}>（删除后任务丢失，无法对进行中菜品做任何操作）</div>
        </div>
      )}
      actions={[
        LumoAlertDialog.negativeButton(() => close(false), "取消"),
        LumoAlertDialog.positiveButton(() => close(true), "确认"),
      ]}
    />
  );
}

/** Where to set up a ticket outlet, with the QR code of the help page; a tap beside it closes it. */
export function showConfigurationDialog(): Promise<unknown> {
  // Read once before the dialog opens, so the QR code keeps the same target however often the
  // content is rebuilt.
  const url = printUpdateTipsUrl();
  // No barrier option is passed here, unlike in the other two dialogs, so the default of
  // showLumoDialog applies. The button pops without a value, since callers have no choice to read.
  return showLumoDialog(() => (
    <LumoAlertDialog
      title={NO_OUTLET_TITLE}
      contentBuilder={() => (
        <div
          data-testid="outlet-help"
          style={{
            width: w(630),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            fontSize: sp(24),
            fontWeight: 600,
            textAlign: "center",
          }}
        >
          <div>{NO_OUTLET_TEXT}</div>
          <div style={{ height: h(20) }} />
          <QrCodeView text={url} size={r(190)} />
          <div style={{ height: h(10) }} />
          <div>扫码查看配置方法</div>
        </div>
      )}
      actions={[LumoAlertDialog.positiveButton(() => close(), OK_TEXT)]}
    />
  ));
}

/** The POS host is too old for ticket outlets; only its button closes it. */
export function showLowVersion(): Promise<unknown> {
  // The barrier is disabled so that the user has to acknowledge the message. The promise settles
  // once the button has popped the dialog.
  return showLumoDialog(
    () => (
      <LumoAlertDialog
        message={LOW_VERSION_TEXT}
        actions={[LumoAlertDialog.positiveButton(() => close(), OK_TEXT)]}
      />
    ),
    { barrierDismissible: false },
  );
}
