import { LumoTextButton } from "../../lumo/general/lumo-buttons";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";
import { sp } from "../../lumo/util/size-helper";

/** The remote-assistance button of the start-up screens; what a tap starts is the caller's. */
export function RemoteControlButton({ onPressed }: { onPressed: () => void }) {
  return (
    <LumoTextButton
      text="远程协助"
      textStyle={{ color: argb(LUMO_KIT_COLORS.white), fontSize: sp(24) }}
      onPressed={onPressed}
    />
  );
}
