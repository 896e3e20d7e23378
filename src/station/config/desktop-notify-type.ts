import { CardState, CardStateExt } from "./common-card-config-bo";
import { NOTIFY_TYPES } from "./notify-type-codes";

/** One option of a choice list; a choice view marks a selected one, and greys the mark of an unselected multi-choice one. */
export class SelectMultiItem<T> {
  constructor(
    readonly value: T,
    readonly label: string,
    public selected: boolean,
    readonly multiSelect: boolean,
  ) {}
}

/** A notice type (or a table dish state) as an option: `value` is its code, `label` its name. */
export class DesktopNotifyType extends SelectMultiItem<string> {
  constructor(
    value: string,
    label: string,
    selected: boolean,
    /** The colour of its tag, 0xAARRGGBB. */
    readonly color: number,
    /** A second code that names the same type. */
    readonly altCode: string | null = null,
  ) {
    super(value, label, selected, true);
  }
}

/** The colour a configuration gives a card state. */
export type StateColor = (state: CardState) => number;

function notifyTypes(
  codes: readonly string[] | null,
  colorOf: (row: (typeof NOTIFY_TYPES)[number]) => number,
) {
  return NOTIFY_TYPES.map(
    (row) => new DesktopNotifyType(row[0], row[1], codes === null || codes.includes(row[0]), colorOf(row)),
  );
}

/** The eleven notice types with the bullet colours; selected when in `codes`, all when there is no list. */
export function supportBulletNotifyType(codes: readonly string[] | null): DesktopNotifyType[] {
  return notifyTypes(codes, ([, , , fixed]) => fixed);
}

/** The eleven notice types with the table-view colours: the first four follow the card-state colours. */
export function supportNotifyType(
  codes: readonly string[] | null,
  stateColor: StateColor = CardStateExt.defaultColor,
): DesktopNotifyType[] {
  return notifyTypes(codes, ([, , state, fixed]) => (state === null ? fixed : stateColor(state)));
}

/** The dish states of table cards, all selected, in the card-state colours. */
export function supportDishStatus(stateColor: StateColor = CardStateExt.defaultColor): DesktopNotifyType[] {
  const row = (code: string, label: string, state: CardState, altCode: string | null = null) =>
    new DesktopNotifyType(code, label, true, stateColor(state), altCode);
  return [
    row("URGING", "催菜", CardState.chasingDish),
    row("EXPEDITED", "加急", CardState.urgent),
    row("OUT_TIME", "超时", CardState.timeout),
    row("WARN", "预警", CardState.earlyWarning),
    row("NORMAL", "制作中", CardState.normal),
    row("UNMAKE", "待制作/待分配", CardState.waitProduce, "WAIT_ALLOCATION"),
  ];
}
