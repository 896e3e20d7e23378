import { useS } from "../../messages/use-s";
import { r, w } from "../../lumo/util/size-helper";
import { StrokeLog } from "../trace/stroke-log";
import {
  DishTitleLine,
  DialogButton,
  font,
  QuantityPanel,
  STROKE_DIALOG_COLORS as C,
} from "./stroke-dialog-parts";
import { useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";

export interface QuantityDialogProps {
  readonly dishName: string;
  readonly unitText: string;
  /** Receives the choice instead of the route's result. */
  readonly onSelect?: (num: number) => void;
}

/** The dialog's width, its side margins and the gap between buttons, in design units. */
const DIALOG_WIDTH = 630;
const SIDE = 30;
const GAP = 20;

/**
 * A chosen number: handed to `onSelect` when there is one (and the route closes without a
 * result), else the route's result.
 */
export function useQuantityChoice(onSelect: ((num: number) => void) | undefined) {
  const close = useCloseOwnRoute();
  return {
    choose(num: number) {
      if (onSelect) {
        onSelect(num);
        close();
      } else close(num);
    },
    cancel: () => close(),
  };
}

/** How many buttons a count gets (a count that is not a number gets one), and how wide each is. */
export function numButtons(count: number, rowWidth: number): { n: number; width: number } {
  if (!(count >= 2)) return { n: 1, width: rowWidth / 2 };
  return { n: Math.trunc(count), width: (rowWidth - (count - 1) * GAP) / count };
}

/** One row of buttons 1 to N for a small open quantity. */
export function PassNumSelectDialog({
  dishName,
  unitText,
  count,
  onSelect,
}: QuantityDialogProps & { count: number }) {
  const s = useS();
  const { choose, cancel } = useQuantityChoice(onSelect);
  const rowWidth = DIALOG_WIDTH - 2 * SIDE;
  const { n, width } = numButtons(count, rowWidth);
  StrokeLog.line.d(`maxWd=${rowWidth}, count=${count}, itemWd=${width}`);
  return (
    <QuantityPanel width={DIALOG_WIDTH} height={308} onClose={cancel}>
      <div style={{ paddingRight: r(50) }}>
        <DishTitleLine dishName={dishName} unitText={unitText} />
      </div>
      <div style={{ marginTop: r(16), ...font(26, 400, C.secondary) }}>{s.sel_dish_tip}</div>
      <div style={{ marginTop: r(32), display: "flex", gap: w(GAP) }} data-testid="num-row">
        {Array.from({ length: n }, (_, i) => i + 1).map((num) => (
          <DialogButton
            key={num}
            background={C.keyGrey}
            pressed={C.keyPressed}
            radius={r(12)}
            border={`1px solid ${"rgba(204, 204, 204, 1)"}`}
            label={font(40, 800)}
            width={w(width)}
            height={r(120)}
            onPressed={() => {
              StrokeLog.line.i(`划菜数量选择对话框：菜品[${dishName}=>${num}]`);
              choose(num);
            }}
          >
            {num}
          </DialogButton>
        ))}
      </div>
    </QuantityPanel>
  );
}
