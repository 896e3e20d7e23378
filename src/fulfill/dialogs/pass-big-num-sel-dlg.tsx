/*
 * Lets the user type how many portions to take, up to `maxCount`. Key presses go to one
 * SelectNumChangeVO, which keeps the typed text and checks the limit; its observable value redraws
 * the input box. Confirm asks that object for an outcome: a number leaves through
 * `useQuantityChoice`, while a refusal becomes a toast and the dialog stays open.
 */
import { observer } from "../../lumo/util/observer";
import { useState } from "react";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { argb } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { DoubleStringConvert } from "./double-string-convert";
import { useQuantityChoice, type QuantityDialogProps } from "./pass-num-select-dialog";
import { ALL, NumPadKey, SelectNumChangeVO } from "./select-num-change-vo";
import {
  BlueButton,
  DialogButton,
  DishTitleLine,
  font,
  QuantityPanel,
  STROKE_DIALOG_COLORS as C,
} from "./stroke-dialog-parts";

/** The keys in reading order: 1 to 9, a blank key, 0 and 清除. */
const KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, NumPadKey.blank, 0, NumPadKey.clear] as const;
/**
 * One pixel is taken off where this is used, to make up for the 1 px grid gap, so a row and its
 * dividing line together measure `r(119.5)`.
 */
const KEY_ROW_HEIGHT = 119.5;

export const STROKE_CONFIRM = "确认划菜";

const InputBox = observer(function InputBox({ vo }: { vo: SelectNumChangeVO }) {
  // ALL is the text "-1", so it is swapped for the quantity before display. An open quantity of
  // 7.5 shows as 7.5 here, though confirming it untouched gives 7.
  const shown = vo.value === ALL ? DoubleStringConvert.doubleToStr(vo.maxCount) : vo.value;
  return (
    <div
      data-testid="num-input"
      style={{
        minWidth: w(120),
        minHeight: r(60),
        padding: `0 ${w(16)}px`,
        boxSizing: "border-box",
        border: `${r(2)}px solid ${argb(C.blue)}`,
        borderRadius: r(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...font(40, 700),
      }}
    >
      {shown}
    </div>
  );
});

/**
 * The keypad dialog for larger quantities: the whole open quantity is preselected, digits
 * replace it. In pick mode an empty entry and 0 are accepted as 0.
 */
export function PassBigNumSelDlg({
  dishName,
  unitText,
  maxCount,
  onSelect,
  pickMode = false,
}: QuantityDialogProps & { maxCount: number; pickMode?: boolean }) {
  const s = useS();
  const { choose, cancel } = useQuantityChoice(onSelect);
  // Built once, on the first render, because a new object per render would lose the typed digits.
  // The limit and the texts are thus fixed at opening: a later change of `maxCount` would reach
  // the label beside the box but not the check.
  const [vo] = useState(
    () =>
      new SelectNumChangeVO(
        maxCount,
        { empty: s.input_num_empty, zero: s.input_num_zero, exceed: s.sel_num_exceed_tip },
        (text) => LumoToast.show(text),
      ),
  );
  // The blank key is -1 and the clear key -2, so `key >= 0` lets only digits through and a press
  // on the blank key does nothing.
  const press = (key: number) => {
    if (key === NumPadKey.clear) vo.clearAll();
    else if (key >= 0) vo.onSelectDishNum(key);
  };
  const confirm = () => {
    const outcome = vo.confirm(pickMode);
    if ("num" in outcome) choose(outcome.num);
    else LumoToast.show(outcome.refusal);
  };
  return (
    <QuantityPanel width={630} height={800} onClose={cancel}>
      <div style={{ paddingRight: r(50) }}>
        <DishTitleLine dishName={dishName} unitText={unitText} />
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", gap: w(12) }}>
        <InputBox vo={vo} />
        <span style={{ ...font(40, 700), opacity: 0.3 }}>/ {DoubleStringConvert.doubleToStr(maxCount)}</span>
      </div>
      <div
        data-testid="num-pad"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gridAutoRows: r(KEY_ROW_HEIGHT) - 1,
          gap: 1,
          background: argb(C.line),
          border: `1px solid ${argb(C.line)}`,
        }}
      >
        {KEYS.map((key, i) => (
          <DialogButton
            key={i}
            background={C.keyGrey}
            pressed={C.keyPressed}
            label={font(40)}
            width="100%"
            height="100%"
            onPressed={() => press(key)}
          >
            {key === NumPadKey.clear ? s.clear : key === NumPadKey.blank ? "" : String(key)}
          </DialogButton>
        ))}
      </div>
      <div style={{ marginTop: h(20) }}>
        <BlueButton fontSize={32} width="100%" height={73} onPressed={confirm}>
          {pickMode ? s.sure_cnt : STROKE_CONFIRM}
        </BlueButton>
      </div>
    </QuantityPanel>
  );
}
