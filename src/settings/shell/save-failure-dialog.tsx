/*
 * Shows the dialog for settings that failed to save and resolves to the user's choice: save again,
 * drop the edits, or stay. Each button closes the dialog with its choice as the result, and the
 * caller acts on it; nothing is saved or restored here.
 */
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { h, w } from "../../lumo/util/size-helper";
import { SettingSourceEnum } from "../../navigator/route-params";
import type { SaveFailureChoice } from "./setting-controller";

export const SAVE_FAILED_TITLE = "网络异常，设置保存失败";

/** The button that drops the edits, named after where leaving goes. */
export const discardText = (source: SettingSourceEnum): string =>
  source === SettingSourceEnum.FULFILL_PAGE ? "不保存，返回划菜" : "不保存，返回厨显绑定";

/** Asks what to do with edits that could not be saved; the barrier counts as "取消". */
export async function showSaveFailureDialog(source: SettingSourceEnum): Promise<SaveFailureChoice> {
  // Called while building, this only binds the choice; the function it returns pops the dialog on
  // the tap. Popping directly would close it during rendering.
  const close = (choice: SaveFailureChoice) => () => LumoContext.navigator?.pop(choice);
  const button = (node: ReturnType<typeof LumoAlertDialog.positiveButton>) => (
    <div style={{ height: h(76), display: "flex" }}>{node}</div>
  );
  const choice = await showLumoDialog<SaveFailureChoice>(() => (
    <LumoAlertDialog
      title={SAVE_FAILED_TITLE}
      contentBuilder={() => (
        <div
          style={{ display: "flex", flexDirection: "column", gap: h(16), padding: `${h(24)}px ${w(24)}px` }}
        >
          {button(LumoAlertDialog.positiveButton(close("retry"), "重试"))}
          {button(LumoAlertDialog.negativeButton(close("discard"), discardText(source)))}
          {button(LumoAlertDialog.negativeButton(close("cancel"), "取消"))}
        </div>
      )}
    />
  ));
  // A dialog closed without a result must not lose edits, so it falls back to the choice that
  // keeps them.
  return choice ?? "cancel";
}
