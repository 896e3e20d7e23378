import type { ReactNode } from "react";
import { containerDishActions, type DishActions } from "../cook/dish-actions";
import { ErrorEntity } from "../../utils/error-entity";
import { askStrokeNumber } from "../dialogs/ask-stroke-number";
import { ResultKind, showPassResultToast } from "../dialogs/pass-result-toast";
import { confirmStrokeDialog, confirmUnStrokeDialog } from "../dialogs/kitchen-dialogs";
import { kdsLog } from "../../context/application-context";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import type { Disposable } from "../../platform/disposable";
import { toDisposable } from "../../platform/disposable";

/** The keyboard-like barcode reader of the process. */
export interface ScanReader {
  readonly scanning: boolean;
  /** Stops the reader while scanning, else starts it. */
  toggleStatus(): void;
  start(): void;
  /** Stops listening to keys and drops every listener. */
  release(): void;
  /** A listener answers true when it took the code. */
  addScanListener(listener: (code: string) => boolean): Disposable;
  mapSpecialChars: boolean;
}

/** The search box of the top bar for one tab. */
export interface SearchPanelArgs {
  readonly tab: LeftTabIdxEnum;
  readonly hint: string;
  /** Design width; none for the panel's own default. */
  readonly width: number | null;
}

/**
 * What the kitchen screen uses of subsystems that plug themselves in (search and scan, the
 * staff and status panels, the print channel, upgrades, the overlay registry, the type chips
 * and the dish tab's batch stroke). Each default is inert, so the screen runs before they exist.
 */
export interface KitchenSeams {
  scanReader: ScanReader;
  /** Whether tickets are printed by the POS host (print channel "TOVO"). */
  tOvoPrintOn(): Promise<boolean>;
  hasNewVersion(): boolean;
  /** Tells `listener` whether each version answer of the upgrade offers a new version; disposing stops it. */
  watchNewVersion(listener: (hasNewVersion: boolean) => void): Disposable;
  /** Removes the search overlay and hides the keyboard. */
  closeKeyboard(): void;
  /** Removes an overlay of the registry by key ("kdsRetired"). */
  removeOverlay(key: string): void;
  searchPanel(args: SearchPanelArgs): ReactNode;
  openStaffPanel(connected: boolean): void;
  openServiceStatus(): void;
  openPrintFailures(): void;
  /** The transfer page (`AssignDish`). */
  openTransferPage(args: { isTransfer: boolean; isWorkerFulfillMode: boolean }): void;
  /** The reheating table picker (`HeatingDesktop`). */
  openHeatingPage(): void;
  /** The content view of the not-assigned tab (`NotAssignDish`). */
  notAssignView(): ReactNode;
  /** The customer-call pop-up. */
  openCallPop(): void;
  /** The unread-returns flag of the returned-dish controller; none when that controller is not registered. */
  unreadReturns(): boolean | null;
  /** The type-chip controller that the tab's cook controller filters by. */
  typeController(tab: LeftTabIdxEnum): { changeTab(type: string): void } | null;
  /** The dish tab's batch stroke; none while its controller is not registered. */
  dishBatch(): DishBatchStroke | null;
  /** The page buttons of a tab's card pages. */
  pageButtons(tab: LeftTabIdxEnum): ReactNode;
  /** Dishes waiting to be made in the wait-make tab's data; none without data. */
  waitMakeCount(): number | null;
  /** The status line of the returned-dish tab's data; none without data. */
  returnsStatus(): string | null;
  /** The confirmation before an undo of the last stroke (when the station asks for one). */
  confirmUnStroke(): Promise<boolean>;
  /** The quantity to stroke of a dish; none when the cook closed the dialog. */
  inputNumber(dish: { itemNumber: number; spuName: string | null }): Promise<number | null>;
  /** The second confirmation before a stroke (when the station asks for one). */
  confirmStroke(): Promise<boolean>;
  /** The dish commands (stroke, batch stroke, resume, weight). */
  dishActions(): DishActions;
  /** The pass-result pop-up: kind 0 a stroke, 1 an undo or another operation (its message as given). */
  showPassResult(dishName: string, code: string, message: string, kind: 0 | 1): void;
  /** A hook: the screen leaves for the login when the session ends. */
  useLoginOut(): void;
  /** Shows the data sync's failures while the top bar is up; disposing stops it. */
  watchDataSync(): Disposable;
  /** The display host this page talks through has stopped or hangs: no answer of the POS host can come. */
  displayHostStopped(): boolean;
}

/** What the bottom bars use of the dish tab's cook controller. */
export interface DishBatchStroke {
  /** The dish tab's data is in batch stroke mode. */
  strokeMode(): boolean;
  cancelStrokeMode(): void;
  /** Strokes the selection; `tip` gets the outcome, `done` runs after a success. */
  batchStroke(tip: (success: boolean, message: string, text: string) => void, done: () => void): void;
}

const missing = (what: string) => () => kdsLog().i(`kitchen screen: ${what} is not available`);

const inertScanReader: ScanReader = {
  scanning: false,
  toggleStatus: () => {},
  start: () => {},
  release: () => {},
  addScanListener: () => toDisposable(() => {}),
  mapSpecialChars: false,
};

let containerActions: DishActions | undefined;

function defaults(): KitchenSeams {
  return {
    scanReader: inertScanReader,
    tOvoPrintOn: () => Promise.resolve(false),
    hasNewVersion: () => false,
    watchNewVersion: () => toDisposable(() => {}),
    closeKeyboard: () => {},
    removeOverlay: () => {},
    searchPanel: () => null,
    openStaffPanel: missing("the staff panel"),
    openServiceStatus: missing("the service status page"),
    openPrintFailures: missing("the print failure panel"),
    openTransferPage: missing("the transfer page"),
    openHeatingPage: missing("the reheating table picker"),
    notAssignView: () => null,
    openCallPop: missing("the call-number pop-up"),
    unreadReturns: () => null,
    typeController: () => null,
    dishBatch: () => null,
    pageButtons: () => null,
    waitMakeCount: () => null,
    returnsStatus: () => null,
    confirmUnStroke: confirmUnStrokeDialog,
    dishActions: () => (containerActions ??= containerDishActions()),
    inputNumber: async (dish) =>
      (await askStrokeNumber({ dishName: dish.spuName ?? "", unitText: "", count: dish.itemNumber })) ?? null,
    confirmStroke: confirmStrokeDialog,
    showPassResult: (dishName, code, message, kind) =>
      void showPassResultToast({
        dishInfo: dishName,
        result: new ErrorEntity(code, message),
        resultKind: kind === 1 ? ResultKind.undo : ResultKind.stroke,
      }),
    useLoginOut: () => {},
    watchDataSync: () => toDisposable(() => {}),
    displayHostStopped: () => false,
  };
}

export const kitchenSeams: KitchenSeams = defaults();

/** Subsystems plug their parts in here (the composition root calls it). */
export function plugKitchenSeams(parts: Partial<KitchenSeams>): void {
  Object.assign(kitchenSeams, parts);
}

export function resetKitchenSeams(): void {
  Object.assign(kitchenSeams, defaults());
}
