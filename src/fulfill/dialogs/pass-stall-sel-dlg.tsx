/*
 * Runs the choice of a stall, and of a quantity where one is needed, inside a single route. A
 * StallSelDlgVO holds the page and the selected index; confirming the stall page either finishes
 * at once or switches `page`, and the root component then draws a quantity dialog in place of the
 * stall grid. Both ways end in the callback given to that object, which closes the route and
 * reports index and number to the opener.
 */
import { observer } from "../../lumo/util/observer";
import { useState } from "react";
import type { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { argb } from "../../lumo/util/color";
import { r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { StrokeLog } from "../trace/stroke-log";
import { PassBigNumSelDlg } from "./pass-big-num-sel-dlg";
import { PassNumSelectDialog } from "./pass-num-select-dialog";
import { StallSelDlgVO, StallSelPage } from "./stall-sel-dlg-vo";
import { BlueButton, DialogCloseButton, font, STROKE_DIALOG_COLORS as C } from "./stroke-dialog-parts";
import { pushStrokeDialog, QUANTITY_DIALOG, useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";

export interface PassStallSelDlgProps {
  readonly dishName: string;
  readonly unitText: string;
  /** The chosen stall's index in `stallTaskFlows` and the quantity to stroke. */
  readonly onStallSelected: (index: number, num: number) => void;
  readonly stallTaskFlows: readonly StallTaskBO[];
  /** Stroke the chosen share whole, without asking (weighed and master dishes). */
  readonly wholeQuantity: boolean;
}

/**
 * Prefixed with the base path so the image is still found when the app is served from a subfolder.
 */
const CHECK_BADGE = `${import.meta.env.BASE_URL}assets/images/checkbox_right.png`;

/**
 * An observer of its own, because the page around it reads `vo.selected` only inside a click
 * handler, which MobX does not track. Without it the border and the badge would not follow a tap.
 */
const StallTile = observer(function StallTile({ vo, index }: { vo: StallSelDlgVO; index: number }) {
  const selected = vo.selected === index;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="stall-tile"
      onClick={() => {
        StrokeLog.line.d(`划菜档口选择：${index}`);
        vo.stallChange(index);
      }}
      style={{
        position: "relative",
        height: r(180),
        minWidth: 0,
        background: argb(C.white),
        borderRadius: r(12),
        border: selected ? `${r(4)}px solid ${argb(C.blue)}` : `${r(4)}px solid transparent`,
        boxSizing: "border-box",
        padding: `0 ${w(12)}px`,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          ...font(36, 700),
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 3,
          overflow: "hidden",
          textAlign: "center",
          wordBreak: "break-all",
        }}
      >
        {vo.flows[index].stallName ?? ""}
      </span>
      {selected && (
        <img
          src={CHECK_BADGE}
          alt=""
          style={{ position: "absolute", right: 0, bottom: 0, width: r(48), height: r(48) }}
        />
      )}
    </button>
  );
});

const StallPage = observer(function StallPage({ vo, onClose }: { vo: StallSelDlgVO; onClose: () => void }) {
  const s = useS();
  return (
    <div
      style={{
        position: "relative",
        width: w(1200),
        minHeight: r(603),
        // Many stalls make the panel taller than a small screen: then it scrolls as a whole.
        maxHeight: "100vh",
        overflowY: "auto",
        background: argb(C.panelGrey),
        borderRadius: r(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingBottom: r(62),
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: r(108), display: "flex", alignItems: "center", ...font(40, 600) }}>
        {s.please_sel_stall}
      </div>
      <DialogCloseButton
        onPressed={() => {
          StrokeLog.line.d("点击了划菜档口选择页面的关闭按钮...");
          onClose();
        }}
      />
      <div
        style={{
          marginTop: r(121),
          alignSelf: "stretch",
          margin: `${r(121)}px ${w(70)}px 0`,
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gap: `${r(20)}px ${w(20)}px`,
        }}
      >
        {vo.flows.map((_, i) => (
          <StallTile key={i} vo={vo} index={i} />
        ))}
      </div>
      <div style={{ marginTop: r(62) }}>
        <BlueButton
          fontSize={36}
          width={w(544)}
          height={84}
          onPressed={() => {
            StrokeLog.line.d(
              `划菜档口选择页面，点击了确认按钮,选择[index=${vo.selected},stallName=${vo.selectedFlow?.stallName ?? ""}]`,
            );
            // Either ends the dialog or changes the page. Unless `wholeQuantity` is set, a share
            // of 1 is reported at once, 3 leads to the row of buttons and 6 to the keypad; with
            // it, 6 is reported as 6 without a question.
            vo.onSelStallSure();
          }}
        >
          {s.sure}
        </BlueButton>
      </div>
    </div>
  );
});

/**
 * Asks which stall's share of a dish is stroked and, for a share of more than one portion,
 * how many portions, in one pop-up. Its only answer is `onStallSelected`; a close X on any
 * page ends it without one.
 */
export const PassStallSelDlg = observer(function PassStallSelDlg(props: PassStallSelDlgProps) {
  const close = useCloseOwnRoute();
  // Created once so that the page and the selection survive re-renders. The stall list and
  // `wholeQuantity` are therefore those of the first render, and the reported index refers to that
  // list.
  const [vo] = useState(
    () =>
      new StallSelDlgVO(props.stallTaskFlows, props.wholeQuantity, (index, num) => {
        // The close comes before the report, so whatever the opener does with the choice starts
        // after this pop-up was told to close.
        close();
        props.onStallSelected(index, num);
      }),
  );
  // Passing `onSelect` keeps the quantity dialogs from answering through the route's result. After
  // it returns, `useQuantityChoice` calls its own close as well, so on these pages close runs a
  // second time after the one in the callback above.
  const onSelect = (num: number) => vo.onPassNumSel(num);
  if (vo.page === StallSelPage.oneRow)
    return (
      <PassNumSelectDialog
        dishName={props.dishName}
        unitText={props.unitText}
        count={vo.shareCount}
        onSelect={onSelect}
      />
    );
  // `pickMode` is left at its default of false, so an empty entry and 0 are refused here. A
  // fractional share such as 4.5 opens the keypad with 4.5 as its limit, and confirming it
  // untouched reports 4.
  if (vo.page === StallSelPage.keypad)
    return (
      <PassBigNumSelDlg
        dishName={props.dishName}
        unitText={props.unitText}
        maxCount={vo.shareCount}
        onSelect={onSelect}
      />
    );
  return <StallPage vo={vo} onClose={() => close()} />;
});

/** Opens the stall dialog as a pop-up that a tap outside does not close. */
export function showPassStallSelDlg(props: PassStallSelDlgProps): Promise<void> {
  // The promise only tells that the pop-up has closed, with or without a choice; the choice itself
  // arrives through `onStallSelected`.
  return pushStrokeDialog<never>(() => <PassStallSelDlg {...props} />, QUANTITY_DIALOG).then(() => undefined);
}
