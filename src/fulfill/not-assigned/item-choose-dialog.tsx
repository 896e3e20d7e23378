/*
 * Builds the list of possible transfer targets and lets the user pick one in a dialog.
 * chooseOptions turns station capacities or chefs into StationCapacityVO objects, so both modes
 * share one list and one result type. The dialog computes that list once, keeps the tapped option
 * in state and closes its route with it; closing by the ✕ passes no value, which callers read as
 * no choice.
 */
import { useState } from "react";
import { useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";
import { StationCapacityVO, type UserWorkerVO } from "../../model/vo/capacity-vo";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";

/** One offered target: a copy of the station's capacity with the chosen chef, if any. */
function option(from: StationCapacityVO, stationId: number, userId: string | null, userName: string | null) {
  // Each chef needs an object of its own: writing the chosen chef onto the shared entry would
  // leave two chefs of one station with the last name written. The station id is set separately
  // because in chef mode the source is a blank capacity.
  const copy = new StationCapacityVO({ bo: from.bo });
  Object.assign(copy, { stationId });
  copy.chosenUserId = userId;
  copy.chosenUserName = userName;
  return copy;
}

/**
 * The targets offered: in station mode one per chef of a station (the station itself without
 * chefs), first of each station and chef kept; in chef mode every chef but the excluded one.
 */
export function chooseOptions(
  capacities: readonly StationCapacityVO[],
  workers: readonly UserWorkerVO[],
  workerMode: boolean,
  excludedUserId: string | null,
  currentStationId: number,
): StationCapacityVO[] {
  // Null stands for nobody to leave out.
  const excluded = excludedUserId ?? "";
  // Chef mode ignores the capacities and gives each option the current station's id, so the result
  // names both a station and a chef. The order of the workers is kept.
  if (workerMode)
    return workers
      .filter((chef) => excluded === "" || chef.userId !== excluded)
      .map((chef) => option(new StationCapacityVO(), currentStationId, chef.userId, chef.userName));
  const all: StationCapacityVO[] = [];
  for (const entry of capacities) {
    // A station without chefs is offered as the entry itself, not as a copy, and its chosen chef
    // is left untouched.
    if (entry.userList.length === 0) {
      all.push(entry);
      continue;
    }
    for (const user of entry.userList) {
      // The exclusion applies at the bound station alone, and 0 means that none is bound. With "a"
      // excluded and station 7 bound, chef "a" is skipped at station 7 but still offered at
      // station 8.
      const own = currentStationId !== 0 && currentStationId === entry.stationId;
      if (excluded !== "" && own && user.userId === excluded) continue;
      all.push(option(entry, entry.stationId, user.userId, user.userName));
    }
  }
  const seen = new Set<string>();
  return all.filter((o) => {
    const key = `${o.stationId}${o.chosenUserId ?? ""}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * A negative capacity means no limit and is never full. A load of 5 over 5 is full and 2 over 5 is
 * not, while a capacity of 0 is full even with no dishes. The result only colours the load text; a
 * full station can still be chosen.
 */
const isFull = (o: StationCapacityVO) => o.fulfillCapacity >= 0 && o.fulfillDishCount >= o.fulfillCapacity;

export interface ItemChooseDialogProps {
  /**
   * Read in station mode only.
   */
  capacities: readonly StationCapacityVO[];
  /**
   * Read in chef mode only.
   */
  workers: readonly UserWorkerVO[];
  workerMode: boolean;
  excludedUserId?: string | null;
  /**
   * 0 when no station is bound, which switches the exclusion off in station mode. In chef mode it
   * becomes the station id of the options.
   */
  currentStationId: number;
}

/** The transfer target: a kitchen display (with one of its chefs) or, in chef mode, a chef. */
export function ItemChooseDialog(props: ItemChooseDialogProps) {
  const close = useCloseOwnRoute();
  // Computed once on mount, so later changes of the props do not reach an open dialog. The list
  // must stay fixed: the choice is remembered as an object, and a fresh set of copies would lose
  // the mark. It also makes the index a sound key for the rows.
  const [options] = useState(() =>
    chooseOptions(
      props.capacities,
      props.workers,
      props.workerMode,
      props.excludedUserId ?? null,
      props.currentStationId,
    ),
  );
  // Null until a row is tapped. The button is disabled that long, so it can only close the dialog
  // with a real option.
  const [chosen, setChosen] = useState<StationCapacityVO | null>(null);
  return (
    <div
      role="dialog"
      aria-label="选择目标"
      style={{
        width: w(630),
        height: h(460),
        background: argb(0xffe9ebf1),
        borderRadius: r(12),
        padding: `0 ${w(24)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: h(96), display: "flex", alignItems: "center", flex: "none" }}>
        <span
          style={{
            flex: 1,
            fontSize: sp(30),
            fontWeight: 500,
            color: argb(0xff333333),
            whiteSpace: "nowrap",
          }}
        >
          {props.workerMode ? "选择目标厨师" : "选择目标厨显"}
        </span>
        <span
          role="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ fontSize: sp(32), color: argb(0xff666666), cursor: "pointer" }}
        >
          ✕
        </span>
      </div>
      <div style={{ height: h(8), flex: "none" }} />
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
        {options.map((o, i) => {
          // Compared by identity, which tells two chefs of the same station apart because each has
          // its own copy.
          const on = o === chosen;
          return (
            <div
              key={i}
              data-testid="choose-option"
              onClick={() => setChosen(o)}
              style={{
                height: h(72),
                marginBottom: h(16),
                padding: `0 ${w(16)}px`,
                background: argb(0xffffffff),
                borderRadius: r(12),
                display: "flex",
                alignItems: "center",
                cursor: "pointer",
              }}
            >
              <span style={{ fontSize: sp(36), color: argb(on ? 0xff427df7 : 0xffcccccc) }}>
                {on ? "◉" : "○"}
              </span>
              <span style={{ width: w(16) }} />
              <span style={{ fontSize: sp(27), color: argb(0xff333333), fontWeight: on ? 600 : 400 }}>
                {props.workerMode ? (o.chosenUserName ?? "") : o.stationName}
              </span>
              {!props.workerMode && (
                <>
                  <span style={{ fontSize: sp(24), color: argb(isFull(o) ? 0xfff5222d : 0xff666666) }}>
                    {o.formatCap()}
                  </span>
                  <span style={{ fontSize: sp(27), color: argb(0xff333333), fontWeight: on ? 600 : 400 }}>
                    {o.chosenUserName ? ` - ${o.chosenUserName}` : ""}
                  </span>
                </>
              )}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        disabled={chosen === null}
        onClick={() => close(chosen)}
        style={{
          height: h(72),
          flex: "none",
          border: "none",
          borderRadius: r(8),
          fontSize: sp(27),
          color: argb(0xffffffff),
          background: argb(chosen === null ? 0xffa0bdf9 : 0xff427df7),
          cursor: chosen === null ? "default" : "pointer",
        }}
      >
        转移菜品
      </button>
      <div style={{ height: h(24), flex: "none" }} />
    </div>
  );
}

/** Opens the target dialog; answers the chosen target or nothing. */
export function showItemChooseDialog(props: ItemChooseDialogProps): Promise<StationCapacityVO | undefined> {
  return showLumoDialog<StationCapacityVO>(() => <ItemChooseDialog {...props} />);
}
