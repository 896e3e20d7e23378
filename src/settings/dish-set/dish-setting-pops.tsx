/*
 * Builds the dish setting pop-ups and opens them through `showSettingPop`. Each exported show
 * function turns its source into a `SettingDetailVO`, wraps that in a `DishPopInput` with its
 * kind, and hands the result to `open` with a title and the save callback. The value area, the
 * keypad and the save button all work on that one input, so it holds the whole state of an open
 * pop-up. The kind decides between four value rows and a single box.
 */
import { observer } from "../../lumo/util/observer";
import { applicationEditorLog } from "../common/editor-log";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import type { CommonSettingVO } from "../common/common-setting-vo";
import { SettingTypeEnum as K, SettingTypeExtension } from "../common/setting-type";
import {
  SettingKeypad,
  SettingPopButton,
  SettingPopPanel,
  SettingPopValueBox,
  showSettingPop,
} from "../form/setting-pop-panel";
import { DishPopInput, DishPopKind, type DishPopSeams } from "./dish-pop-input";
import type { DishSave } from "./dish-set-presenter";
import type { DishWarnItemVO } from "./dish-warn-vo";
import { DISH_VALUE_TYPES, SettingDetailVO, SettingDishVO, type DishValueType } from "./setting-detail-vo";

/** The slide from the right edge, in milliseconds: the batch pop-up takes a second. */
const SLIDE_MS: Readonly<Record<DishPopKind, number>> = {
  [DishPopKind.DISH]: 800,
  [DishPopKind.BATCH]: 1000,
  [DishPopKind.UNIFORM]: 800,
};
/** The title of the four-value pop-ups stops short of the close button. */
const TITLE_WIDTH = 573;
const LABEL_COLOR = 0xff999999;
const VALUE_COLOR = 0xff333333;
/**
 * Border of the boxes that are not selected; the selected one takes the palette's primary colour.
 */
const BOX_BORDER = 0xffd8d8d8;

/**
 * Keyed by `DishValueType`, so a value type added without a label fails to compile. Each label is
 * both the visible text and the accessible name of its box.
 */
const ROW_LABELS: Readonly<Record<DishValueType, string>> = {
  [K.MAKE_PRIORITY]: "菜品制作优先级",
  [K.WORK_PRIORITY]: "菜品派工优先级",
  [K.WARN_LIMIT]: "菜品预警时间 (分钟)",
  [K.OUT_TIME_LIMIT]: "菜品超时时间 (分钟)",
};

/**
 * Used when a show function gets no seams. A caller's own object replaces this one whole, so it
 * has to bring both `toast` and `log`.
 */
const applicationSeams: DishPopSeams = {
  toast: (text) => LumoToast.show(text),
  log: (line) => applicationEditorLog.i(line),
};

/** The four labelled value boxes; a tap on a box selects its value. */
const ValueRows = observer(function ValueRows({ input }: { input: DishPopInput }) {
  return (
    <div
      style={{
        margin: `${h(30)}px 0 ${h(30)}px ${w(40)}px`,
        width: w(618),
        height: h(345),
        flex: "none",
        boxSizing: "border-box",
        padding: `0 ${w(40)}px`,
        display: "grid",
        gridTemplateColumns: "max-content max-content",
        alignContent: "space-evenly",
        alignItems: "center",
        columnGap: w(22),
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(16),
      }}
    >
      {DISH_VALUE_TYPES.map((type) => {
        // Read while the observer renders, so a change of the observable `settingType` moves the
        // highlight. One box matches at a time, because the detail holds a single type.
        const selected = input.detail.settingType === type;
        return [
          <span key={`${type}-label`} style={{ fontSize: sp(30), color: argb(LABEL_COLOR) }}>
            {ROW_LABELS[type]}
          </span>,
          <div
            key={type}
            role="button"
            aria-label={ROW_LABELS[type]}
            aria-pressed={selected}
            data-value={type}
            onClick={() => input.buttonClick(type)}
            style={{
              width: w(160),
              height: h(48),
              boxSizing: "border-box",
              border: `1px solid ${argb(selected ? LUMO_PALETTE.primaryColor : BOX_BORDER)}`,
              borderRadius: r(6),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(30),
              color: argb(VALUE_COLOR),
              cursor: "pointer",
            }}
          >
            {input.getValue(type)}
          </div>,
        ];
      })}
    </div>
  );
});

/** One dish setting pop-up: its title, its value area, the keypad and "保存". */
export const DishValuePop = observer(function DishValuePop({
  input,
  title,
  onSave,
  onClose = () => LumoContext.navigator?.pop(),
}: {
  input: DishPopInput;
  title: string;
  onSave: DishSave;
  /**
   * The default looks the navigator up when it is called, not when the pop-up renders, and does
   * nothing if there is none.
   */
  onClose?: () => void;
}) {
  // A batch edits one value, so its box follows `detail.settingType` instead of listing all four
  // types.
  const batch = input.kind === DishPopKind.BATCH;
  // Closing waits for the save's promise: a truthy result closes the pop-up, a falsy one leaves it
  // open with its input still in place.
  const save = () => void input.save(onSave).then((saved) => saved && onClose());
  return (
    <SettingPopPanel
      title={title}
      onClose={onClose}
      slideMs={SLIDE_MS[input.kind]}
      titleWidth={batch ? undefined : TITLE_WIDTH}
    >
      {batch ? (
        <SettingPopValueBox
          text={input.getValue(input.detail.settingType)}
          marginTop={150}
          onTap={() => input.buttonClick(input.detail.settingType)}
        />
      ) : (
        <ValueRows input={input} />
      )}
      <SettingKeypad keys={input} />
      <SettingPopButton text="保存" onTap={save} />
    </SettingPopPanel>
  );
});

/**
 * Null gives an empty text but zero gives "0", so a missing value and a real zero stay apart. A
 * bigint prints without its suffix: 15n gives "15".
 */
const text = (value: number | bigint | null) => (value === null ? "" : value.toString());

function open(input: DishPopInput, title: string, onSave: DishSave): Promise<unknown> {
  // The input is made before this builder runs, so building the pop-up again keeps the same object
  // and what was entered in it.
  return showSettingPop(() => <DishValuePop input={input} title={title} onSave={onSave} />);
}

/** The pop-up of one dish's four values, opened on the dish's own. */
export function showDishSettingPop(
  dish: DishWarnItemVO,
  onSave: DishSave,
  seams: DishPopSeams = applicationSeams,
): Promise<unknown> {
  // The texts are strings made once here, so typing changes the detail and not the dish: a
  // `warnLimit` of 15 starts as "15", and the item still holds 15 while the text is edited. The
  // list of one dish limits the save to it.
  const detail = new SettingDetailVO([new SettingDishVO(dish.spuId, dish.spuName)], K.MAKE_PRIORITY, {
    makePriority: text(dish.makePriority),
    workPriority: text(dish.workPriority),
    warnLimit: text(dish.warnLimit),
    outTimeLimit: text(dish.outTimeLimit),
  });
  return open(new DishPopInput(DishPopKind.DISH, detail, seams), dish.spuName, onSave);
}

/** The pop-up of one value for the selected dishes, opened empty. */
export function showBatchSetPop(
  dishList: SettingDishVO[],
  type: DishValueType,
  onSave: DishSave,
  seams: DishPopSeams = applicationSeams,
): Promise<unknown> {
  // Without texts the detail starts all four values as null, and only the one for `type` is shown.
  // The detail keeps the given `dishList` array itself, not a copy, so the caller should not
  // change it while the pop-up is open.
  const input = new DishPopInput(DishPopKind.BATCH, new SettingDetailVO(dishList, type), seams);
  return open(input, `批量设置${SettingTypeExtension.title(type)}`, onSave);
}

/** The pop-up of the shop default, opened on the default as last loaded (empty where it holds none). */
export function showUniSettingPop(
  vo: CommonSettingVO,
  onSave: DishSave,
  seams: DishPopSeams = applicationSeams,
): Promise<unknown> {
  const p = vo.dishPriority;
  // The empty dish list marks the shop default. The values are read once, so a later change to
  // `vo` does not reach a pop-up that is already open.
  const detail = new SettingDetailVO([], K.MAKE_PRIORITY, {
    makePriority: text(p.makePriority),
    workPriority: text(p.workPriority),
    warnLimit: text(p.warnLimit),
    outTimeLimit: text(p.outTimeLimit),
  });
  return open(new DishPopInput(DishPopKind.UNIFORM, detail, seams), "统一设置", onSave);
}
