/*
 * Shows that the boot is running without claiming how far it has come, using a looping CSS
 * animation and no state or timer.
 */
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";
import { startupText } from "../views/startup-text";

/**
 * The bar is 40% of the track wide, so at -40% it sits just outside the left edge and at 100% just
 * outside the right. On the 440 unit track, a 176 unit bar travels 616 units, and its jump back is
 * hidden by the track's overflow.
 */
const KEYFRAMES = "@keyframes boot-progress-run { from { left: -40%; } to { left: 100%; } }";

/** An indeterminate bar on a dark rounded track, and under it the step's progress text. */
export function BootProgress({ info }: { info: string }) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(28), marginTop: h(60) }}
    >
      <style>{KEYFRAMES}</style>
      <div
        role="progressbar"
        aria-label="启动进度"
        style={{
          position: "relative",
          overflow: "hidden",
          width: w(440),
          height: h(10),
          borderRadius: h(5),
          background: argb(LUMO_KIT_COLORS.progressTrack),
        }}
      >
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            width: "40%",
            borderRadius: h(5),
            background: argb(LUMO_KIT_COLORS.white),
            animation: "boot-progress-run 1.4s linear infinite",
          }}
        />
      </div>
      <p data-testid="boot-info" style={{ ...startupText(40, 700), minHeight: "1.2em" }}>
        {info}
      </p>
    </div>
  );
}
