/*
 * Renders a centred alert that fills its parent, with a fixed heading above the caller's message;
 * it holds no state.
 */
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";

/** Shown when the application could not start, so the screen never stays blank. */
export function FatalErrorView({ message }: { message: string }) {
  // Sizes are plain numbers, so the view needs no size helper set up beforehand. `pre-wrap` keeps
  // the message's line breaks.
  return (
    <div
      role="alert"
      data-testid="fatal-error"
      style={{
        width: "100%",
        height: "100%",
        background: argb(LUMO_KIT_COLORS.appBackground),
        color: argb(LUMO_KIT_COLORS.white),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        fontSize: 28,
      }}
    >
      <div style={{ fontWeight: 700 }}>应用启动失败</div>
      <div style={{ fontSize: 20, maxWidth: "80%", wordBreak: "break-word", whiteSpace: "pre-wrap" }}>
        {message}
      </div>
    </div>
  );
}
