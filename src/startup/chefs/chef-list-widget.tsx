/*
 * Lists the chefs on duty and lets staff end a chef's work or put more chefs on duty. The list
 * draws from the `ChefManageModel`, while the surrounding screen supplies mode, device role,
 * toasts and logging through `ChefListSeams`. Adding chefs needs multi-chef mode; without it the
 * user gets a dialog or a toast instead of the account picker. Both ending and starting work ask
 * the model first and request the worker list again only on success.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState } from "react";
import type { AccountDto } from "../../entities/dto/account-dto";
import type { WorkerBO } from "../../entities/setting/worker-bo";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoButton, LumoSecondaryOutlinedButton } from "../../lumo/general/lumo-buttons";
import { CloseIcon } from "../../lumo/general/close-icon";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import {
  chefChip,
  enableChefs,
  MULTI_CHEF_OFF_TITLE,
  MULTI_CHEF_OFF_TOAST,
  stallLine,
} from "./chef-list-items";
import type { ChefManageModel } from "./chef-manage-model";
import { chefCss } from "./chef-colors";
import { displayUserName, User } from "../login/user";

/**
 * Shared by the dialogs here; pops the navigator's top route and does nothing without a navigator.
 */
const close = () => LumoContext.navigator?.maybePop();
/**
 * Cuts a text to one line. `as const` keeps the literal types, which the `style` prop needs for
 * `whiteSpace`.
 */
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** What the chef list asks of the screen around it. */
export interface ChefListSeams {
  /** The station's multi-chef mode, or null before a station is loaded. */
  multiChefMode(): boolean | null;
  /**
   * True removes the add button, so a monitor only shows the list.
   */
  isMonitor(): boolean;
  /**
   * Decides what a refused add shows: a dialog leading to the settings on the main device, a plain
   * toast elsewhere.
   */
  isMainDevice(): boolean;
  toast(text: string): void;
  /**
   * Called from the positive button of the dialog about multi-chef mode being off.
   */
  openCommonSettings(): void;
  log(line: string): void;
}

/**
 * A drawn figure, the same for every chef, so a card needs no picture to load.
 */
function Portrait() {
  return (
    <svg width={r(96)} height={r(96)} viewBox="0 0 48 48" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="24" cy="24" r="24" fill={chefCss("lightBlue")} />
      <circle cx="24" cy="19" r="8" fill={chefCss("blue")} />
      <path d="M10 40 C12 30 36 30 38 40 Z" fill={chefCss("blue")} />
    </svg>
  );
}

/**
 * One chef's row: portrait, name with stall line, and a chip at the right. Only the "end" chip is
 * a button; the other two kinds are plain labels, so work cannot be ended from here for the main
 * account or for a chef on another device.
 */
const ChefCard = observer(function ChefCard({
  model,
  chef,
  seams,
}: {
  model: ChefManageModel;
  chef: WorkerBO;
  seams: ChefListSeams;
}) {
  const { colors } = useLumoTheme();
  // A mode of null counts as off here, so the red unassigned text does not appear before a station
  // is loaded.
  const line = stallLine(chef, seams.multiChefMode() === true);
  const chip = chefChip(model, chef);
  const endWork = async () => {
    seams.log("点击了下班按钮...");
    // The list is requested again only after the model reports success, and the card does not wait
    // for it. A chef without an id is sent as an empty string.
    if (await model.endWork([chef.userId ?? ""])) void model.basicSsoQueryWorkerList();
  };
  // Shared by the button and the label, so both chips have the same size and shape; only colour
  // and cursor differ.
  const chipStyle = {
    flex: "none",
    padding: `${h(8)}px ${w(20)}px`,
    borderRadius: r(24),
    fontSize: sp(22),
    border: "none",
  } as const;
  return (
    <div
      data-testid="chef-card"
      style={{ display: "flex", alignItems: "center", gap: w(20), padding: `${h(16)}px 0` }}
    >
      <Portrait />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(28), color: colors.primaryTextColor, ...ellipsis }}>
          {chef.userName ?? ""}
        </div>
        <div
          data-testid="chef-stalls"
          style={{
            fontSize: sp(22),
            color: line.red ? chefCss("red") : chefCss("grey"),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {line.text}
        </div>
      </div>
      {chip.kind === "end" ? (
        <button
          style={{ ...chipStyle, background: chefCss("blue"), color: chefCss("white"), cursor: "pointer" }}
          onClick={() => void endWork()}
        >
          {chip.text}
        </button>
      ) : (
        <span style={{ ...chipStyle, background: chefCss("chipGrey"), color: chefCss("grey") }}>
          {chip.text}
        </span>
      )}
    </div>
  );
});

/** The chefs on duty at this station and the entry "添加厨师". */
export const ChefListWidget = observer(function ChefListWidget({
  model,
  seams,
}: {
  model: ChefManageModel;
  seams: ChefListSeams;
}) {
  // `init` and `unInit` come in pairs: leaving the screen releases the model, and if another model
  // is passed in, the old one is released before the new one starts.
  useEffect(() => {
    model.init();
    return () => model.unInit();
  }, [model]);
  const gotoSelectChef = () => {
    // Null, meaning no station yet, is refused just like a mode that is off.
    if (seams.multiChefMode() !== true) {
      if (seams.isMainDevice()) showMultiChefOffDialog(seams.openCommonSettings);
      else seams.toast(MULTI_CHEF_OFF_TOAST);
      return;
    }
    // Reached only with multi-chef mode on. The picker gets the model's staff accounts and copies
    // them when it mounts.
    void showLumoDialog(() => <ChefAddDlg accounts={model.staffAccounts} model={model} />, {
      barrierColor: chefCss("barrier40"),
    });
  };
  // The index in each key keeps two chefs with the same or a missing id apart.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {model.onDutyChefs.map((chef, i) => (
        <ChefCard key={`${chef.userId ?? ""}#${i}`} model={model} chef={chef} seams={seams} />
      ))}
      {seams.isMonitor() ? null : (
        <button
          data-testid="add-chef"
          onClick={gotoSelectChef}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(12),
            border: "none",
            background: "none",
            color: chefCss("blue"),
            fontSize: sp(26),
            padding: `${h(20)}px 0`,
            cursor: "pointer",
            fontFamily: LUMO_FONT_FAMILY,
          }}
        >
          <span style={{ fontSize: sp(36), lineHeight: 1 }}>＋</span>添加厨师
        </button>
      )}
    </div>
  );
});

/**
 * Offers the way to the settings instead of merely refusing. Cancelling just closes the dialog and
 * leaves the mode as it is.
 */
function showMultiChefOffDialog(openCommonSettings: () => void): void {
  void showLumoDialog(() => (
    <LumoAlertDialog
      title={MULTI_CHEF_OFF_TITLE}
      actions={[
        LumoAlertDialog.negativeButton(() => close(), "取消"),
        LumoAlertDialog.positiveButton(() => {
          openCommonSettings();
          close();
        }, "去开启"),
      ]}
    />
  ));
}

/** Staff accounts to put on duty together; those on duty already are greyed. */
export const ChefAddDlg = observer(function ChefAddDlg({
  accounts,
  model,
}: {
  accounts: readonly AccountDto[];
  model: ChefManageModel;
}) {
  const { colors } = useLumoTheme();
  // Worked out once, when the picker opens. With chef 7 on duty, accounts 5, 7 and 9 give [true,
  // false, true]; someone who starts work while the picker is open stays selectable in it.
  const [enabled] = useState(() => enableChefs(accounts, model.onDutyChefs));
  // A fixed copy of the accounts. `enabled`, `selected` and this array are matched by position
  // alone, so none of them may be sorted or filtered on its own.
  const [shown] = useState(() => [...accounts]);
  // One flag per shown account, all off at first. Tapping the second of three gives [false, true,
  // false], and a second tap turns it off again.
  const [selected, setSelected] = useState(() => shown.map(() => false));
  const confirm = async () => {
    // The model receives only the flags, without ids, so position is the sole link to an account.
    // On false the picker stays open with its selection. The confirm button is disabled only for
    // an empty list, so a call with no flag set is possible.
    if (await model.startWork(selected)) {
      close();
      // Runs after the picker has been closed and is not awaited, so a slow reload does not hold
      // the picker open.
      void model.basicSsoQueryWorkerList();
    }
  };
  return (
    <div
      role="dialog"
      aria-label="添加厨师"
      style={{
        width: w(630),
        height: h(852),
        background: chefCss("dialogGrey"),
        borderRadius: r(16),
        display: "flex",
        flexDirection: "column",
        padding: `0 ${w(24)}px`,
        boxSizing: "border-box",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ height: h(88), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: sp(30), fontWeight: 600, color: colors.primaryTextColor }}>
          添加厨师（可多选）
        </span>
        <button
          aria-label="关闭"
          onClick={close}
          style={{ border: "none", background: "none", cursor: "pointer" }}
        >
          <CloseIcon size={r(32)} color={colors.secondaryTextColor} />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gap: w(12),
          alignContent: "start",
        }}
      >
        {shown.map((account, i) => (
          <SelectableChefCard
            key={`${account.accountId ?? ""}#${i}`}
            account={account}
            selected={selected[i]}
            enabled={enabled[i]}
            onTap={() => setSelected((s) => s.map((v, j) => (j === i ? !v : v)))}
          />
        ))}
      </div>
      <div style={{ height: h(112), display: "flex", alignItems: "center", gap: w(16) }}>
        <LumoSecondaryOutlinedButton width="50%" height={h(72)} text="取消" onPressed={close} />
        <LumoButton
          width="50%"
          height={h(72)}
          text="确定"
          disabled={shown.length === 0}
          onPressed={() => void confirm()}
        />
      </div>
    </div>
  );
});

/**
 * Keeps no state of its own: the parent owns the selection and flips it through `onTap`.
 */
export function SelectableChefCard({
  account,
  selected,
  enabled,
  onTap,
}: {
  account: AccountDto;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const { colors } = useLumoTheme();
  // Uses `aria-disabled` rather than `disabled`, so a greyed card still receives focus and clicks;
  // the check in `onClick` is what keeps it from being selected.
  return (
    <button
      data-testid="selectable-chef"
      aria-pressed={selected}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        height: h(96),
        borderRadius: r(8),
        border: `${r(2)}px solid ${selected ? chefCss("blue") : "transparent"}`,
        background: selected ? chefCss("lightBlue") : chefCss("white"),
        opacity: enabled ? 1 : 0.3,
        textAlign: "left",
        padding: `0 ${w(16)}px`,
        cursor: enabled ? "pointer" : "default",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ fontSize: sp(24), color: colors.primaryTextColor, ...ellipsis }}>
        {account.name ?? ""}
      </div>
      <div style={{ fontSize: sp(20), color: chefCss("grey"), ...ellipsis }}>
        {displayUserName(User.fromAccount(account))}
      </div>
    </button>
  );
}
