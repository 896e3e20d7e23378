/*
 * Offers the numbers 1 to 5 and a "更多" button in a pop-up and hands the pressed value back as the
 * dialog's result. Whoever opens it awaits one promise and has to tell three answers apart: a
 * number from 1 to 5, `INPUT_NUMBER_MORE`, and undefined after the close X.
 */
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { withOpacity } from "../../lumo/util/color";
import { r, w } from "../../lumo/util/size-helper";
import { DialogButton, font, QuantityPanel, STROKE_DIALOG_COLORS as C } from "./stroke-dialog-parts";
import { useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";

/** The value of "更多": the caller asks for the number on its own keypad. */
export const INPUT_NUMBER_MORE = -1;

/**
 * Each value is both the button's answer and its React key, so a row must not hold the same value
 * twice. The joined row, such as "4,5,-1", is the key of the row itself.
 */
const ROWS = [
  [1, 2, 3],
  [4, 5, INPUT_NUMBER_MORE],
] as const;

/** A chooser 1 to 5 plus "更多" (-1); the close X answers nothing. */
export function PassNumSelectMoreDialog({ title }: { title: string }) {
  const close = useCloseOwnRoute();
  return (
    <QuantityPanel width={630} height={380} background={C.panelGrey} onClose={() => close()}>
      <div
        style={{
          ...font(30, 600),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          paddingRight: r(50),
        }}
      >
        {title}
      </div>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: r(8) }}>
        {ROWS.map((row) => (
          <div key={row.join()} style={{ display: "flex", gap: w(8), justifyContent: "center" }}>
            {row.map((value) => (
              <DialogButton
                key={value}
                background={C.white}
                pressed={C.keyPressed}
                radius={r(8)}
                label={font(32, 600)}
                width={w(188)}
                height={r(128)}
                onPressed={() => close(value)}
              >
                {value === INPUT_NUMBER_MORE ? "更多" : value}
              </DialogButton>
            ))}
          </div>
        ))}
      </div>
    </QuantityPanel>
  );
}

/** Opens the chooser over a 40% black barrier that a tap outside does not close. */
export function showPassNumSelectMoreDialog(title: string): Promise<number | undefined> {
  // "更多" travels as an ordinary number, so the type does not set it apart: a caller has to test
  // for -1 before using the answer as a quantity.
  return showLumoDialog<number>(() => <PassNumSelectMoreDialog title={title} />, {
    barrierColor: withOpacity(LUMO_KIT_COLORS.black, 0.4),
    barrierDismissible: false,
  });
}
