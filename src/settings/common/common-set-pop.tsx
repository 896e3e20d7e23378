import { observer } from "../../lumo/util/observer";
import { applicationEditorLog } from "./editor-log";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import {
  SettingKeypad,
  SettingPopButton,
  SettingPopPanel,
  SettingPopValueBox,
  showSettingPop,
} from "../form/setting-pop-panel";
import { CommonSetPopInput, type CommonSetPopSeams, type CommonSetSave } from "./common-set-pop-input";
import type { CommonSettingVO } from "./common-setting-vo";
import type { SettingTypeEnum } from "./setting-type";

/** The pop-up's slide from the right edge, in milliseconds. */
const SLIDE_MS = 100;

const applicationSeams: CommonSetPopSeams = {
  toast: (text) => LumoToast.show(text),
  log: (line) => applicationEditorLog.i(line),
};

/** The numeric settings pop-up: the value, the keypad and "确认修改", which checks and saves. */
export const CommonSetPop = observer(function CommonSetPop({
  input,
  onSave,
  onClose = () => LumoContext.navigator?.pop(),
}: {
  input: CommonSetPopInput;
  onSave: CommonSetSave;
  onClose?: () => void;
}) {
  const confirm = () =>
    void input.confirm(onSave).then(
      (saved) => saved && onClose(),
      () => {},
    );
  return (
    <SettingPopPanel title={input.title} onClose={onClose} slideMs={SLIDE_MS}>
      <SettingPopValueBox text={input.vo.editValue} marginTop={150} />
      <SettingKeypad keys={input} />
      <SettingPopButton text="确认修改" onTap={confirm} />
    </SettingPopPanel>
  );
});

/**
 * Opens the pop-up for `settingType` over the current screen, `settingVO.editValue` set to its
 * starting text; it closes once `onSave` completed.
 */
export function showCommonSetPop(
  settingType: SettingTypeEnum,
  onSave: CommonSetSave,
  settingVO: CommonSettingVO,
  seams: CommonSetPopSeams = applicationSeams,
): Promise<unknown> {
  const input = new CommonSetPopInput(settingType, settingVO, seams);
  return showSettingPop(() => <CommonSetPop input={input} onSave={onSave} />);
}
