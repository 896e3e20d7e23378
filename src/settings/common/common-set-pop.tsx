import { observer } from "mobx-react-lite";
import { kdsLog } from "../../context/application-context";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { SettingKeypad, SettingPopButton, SettingPopPanel, showSettingPop } from "../form/setting-pop-panel";
import { CommonSetPopInput, type CommonSetPopSeams, type CommonSetSave } from "./common-set-pop-input";
import type { CommonSettingVO } from "./common-setting-vo";
import type { SettingTypeEnum } from "./setting-type";

/** The pop-up's slide from the right edge, in milliseconds. */
const SLIDE_MS = 100;
const VALUE_COLOR = 0xff2d2d2d;

const applicationSeams: CommonSetPopSeams = {
  toast: (text) => LumoToast.show(text),
  log: (line) => {
    try {
      kdsLog().i(line);
    } catch {
      // no application logger (a test page): the check still runs
    }
  },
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
      <div
        data-testid="pop-value"
        style={{
          margin: `${h(150)}px 0 ${h(40)}px ${w(40)}px`,
          width: w(618),
          height: h(95),
          flex: "none",
          boxSizing: "border-box",
          padding: `0 ${w(42)}px`,
          display: "flex",
          alignItems: "center",
          background: argb(LUMO_KIT_COLORS.white),
          borderRadius: r(16),
          fontSize: sp(60),
          color: argb(VALUE_COLOR),
          ...ellipsisLine,
        }}
      >
        {input.vo.editValue}
      </div>
      <SettingKeypad
        onDigit={(d) => input.inputNum(d)}
        onClear={() => input.resetNum()}
        onDelete={() => input.delNum()}
      />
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
