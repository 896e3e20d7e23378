import { PassBigNumSelDlg } from "./pass-big-num-sel-dlg";
import { PassNumSelectDialog } from "./pass-num-select-dialog";
import { pushStrokeDialog, QUANTITY_DIALOG } from "../../screen-kit/stroke-dialog-route";

/** Up to this open quantity the one-row chooser is shown, above it the keypad. */
export const ONE_ROW_MAX = 4;

export interface AskStrokeNumber {
  readonly dishName: string;
  readonly unitText: string;
  /** The open quantity: the buttons' count, or the keypad's limit. */
  readonly count: number;
  readonly pickMode?: boolean;
}

/** Asks how many portions to stroke; undefined when the dialog was closed without a choice. */
export function askStrokeNumber({
  dishName,
  unitText,
  count,
  pickMode,
}: AskStrokeNumber): Promise<number | undefined> {
  return pushStrokeDialog<number>(
    () =>
      count > ONE_ROW_MAX ? (
        <PassBigNumSelDlg dishName={dishName} unitText={unitText} maxCount={count} pickMode={pickMode} />
      ) : (
        <PassNumSelectDialog dishName={dishName} unitText={unitText} count={count} />
      ),
    QUANTITY_DIALOG,
  );
}
