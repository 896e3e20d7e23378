/*
 * Draws the stall editor, for a new stall or an existing one, and the pickers that take the form's
 * place. The page creates a SettingsStallDetailController, starts its fetch and, once a view
 * object is loaded, lets that object's detailView decide between the form and one of the pickers.
 * Controls do not edit the view object themselves: they call the controller, which changes it and
 * publishes it again, and the page redraws from that. Saving and deleting also go through the
 * controller, with the page supplying the loading, toast and confirmation callbacks.
 */
import { observer } from "../../lumo/util/observer";
import { useRef, useState, type ReactNode } from "react";
import { CircleSelectMark } from "../../cards/elements/circle-select-mark";
import { showOperationConfirm } from "../../cards/pop/operation-confirm";
import { ConfigureBO } from "../../entities/setting/configure-bo";
import type { ControllerDeps } from "../../facade/controller-deps";
import { DishDimensionEnum, WorkModeEnumExtension } from "../../facade/facade-enums";
import { useController } from "../../facade/use-controller";
import { registeredDeviceService } from "../../init/kds-device-service";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { useControlInit } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { ExplainButton, showExplainBubble } from "../form/explain-bubble";
import { ArrowPicture, SwitchPicture } from "../pages/settings-widgets";
import { ChooseTypeEnum } from "../pickers/choose-type";
import { MultiChoosePage } from "../pickers/multi-choose-page";
import type { MultiChooseDeps } from "../pickers/multi-choose-presenter";
import { SingleChoosePage } from "../pickers/single-choose-page";
import type { SingleChooseDeps } from "../pickers/single-choose-presenter";
import { NO_WORK, SingleChooseTypeEnum } from "../pickers/single-choose-vo";
import { LinkDishPage } from "../stall-link/link-dish-page";
import { LinkTablePage } from "../stall-link/link-table-page";
import { SettingsStallDetailController, type StallControllerDeps } from "./settings-stall-detail-controller";
import type { StallDetailVO } from "./stall-detail-vo";
import { StallDetailViewEnum as V } from "./stall-enums";
import { StallOrderConfigVO } from "./stall-order-config-vo";
import { BarButton, EditorBottomBar, EditorFrame } from "../form/editor-frame";
import { LINK_STATE_TEXT as STALL_STATE_TEXT } from "../stall-link/link-page-parts";

/**
 * The input accepts up to 50 characters, while the check on saving turns down a name of 11 with a
 * message. A name that is too long can thus be typed, and is refused at save time rather than cut
 * short in the field.
 */
const NAME_FIELD_MAX = 50;
const WORK_MODE_NOTICE = "请仔细核对各档口的工作模式，以避免出现工序混乱的情况";
/**
 * BubbleText uses each line as its React key, so the two sentences must stay different.
 */
const TABLE_RANGE_LINES = [
  "如果选择的全部桌台，那么新增桌台默认被关联，不需要做额外的操作；",
  "如果选择部分桌台，那么新增桌台需要在部分桌台处手动关联新增桌台。",
];

/**
 * Everything here is optional. The pickers receive only their own group of dependencies, and
 * `link` serves both the dish picker and the table picker.
 */
export interface AddStallDeps extends StallControllerDeps {
  /** The shop's host is a POS host of ours (or the shop is not known): tables and categories can be linked. */
  readonly isTovoShop?: () => boolean;
  readonly multiChoose?: MultiChooseDeps;
  readonly singleChoose?: SingleChooseDeps;
  readonly link?: ControllerDeps;
}

/**
 * With no registered device the inner value falls back to false and the result is true, so an
 * unknown shop gets the category and table options. Only a device whose isOZRA is true turns them
 * off. It is a function so that the device is looked up at render time, not when the module loads.
 */
const deviceIsTovoShop = () => !(registeredDeviceService()?.isOZRA ?? false);

/** The notice before a save that changes a work mode; it only closes by its button. */
function confirmWorkMode(): Promise<unknown> {
  // The promise goes back to saveStall, which waits for it before sending anything, so the save
  // continues once the dialog has been closed.
  return showLumoDialog(
    () => (
      <LumoAlertDialog
        title={WORK_MODE_NOTICE}
        actions={[LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(), "我知道了")]}
      />
    ),
    { barrierDismissible: false },
  );
}

/**
 * The stall editor, in place of the stall list: a new stall (`stall` null) or one of the list.
 * Its pickers open in its place; `onSaveSuccess` after a save or delete, `onBack` to leave.
 */
export const AddStallPage = observer(function AddStallPage({
  stall,
  onSaveSuccess,
  onBack,
  deps,
}: {
  /**
   * Only the id and the name are read from this list row. The rest comes from the controller's
   * fetch, because a list row lacks the linked dishes, the tables and the work mode.
   */
  stall: StallDetailVO | null;
  onSaveSuccess: () => void;
  onBack: () => void;
  deps?: AddStallDeps;
}) {
  const s = useS();
  // A null id tells the controller to start a blank stall instead of querying one. The id is
  // handed over only when the controller is constructed, and the controller keeps it as a readonly
  // field.
  const controller = useController(() => new SettingsStallDetailController(stall?.id ?? null, deps));
  const ctl = useControlInit(() => void controller.fetch());
  // The field's text outlives the pickers that take the form's place.
  const [name, setName] = useState(stall?.stallName ?? "");
  // Before content arrives, or after a failed load, `vo` is null. That hides the bottom bar, so
  // save and delete are offered only for a loaded stall.
  const state = controller.viewState;
  const vo = state.phase === "content" ? state.data : null;
  // This early return must stay below all the hooks above. The page switches between form and
  // picker during its life, and React needs the same hooks to run in the same order on each
  // render. The controller also lives above the switch, so edits made so far survive a visit to a
  // picker.
  if (vo !== null && vo.detailView !== V.detail)
    return <StallPicker controller={controller} vo={vo} isNew={stall === null} deps={deps} />;
  // The title bar stays while the stall loads or fails to, so the way back is always there.
  return (
    <EditorFrame
      testId="stall-editor"
      title={stall === null ? "新增档口" : "档口详情"}
      onBack={onBack}
      bottom={
        vo !== null && (
          <EditorBottomBar
            left={
              stall !== null && (
                <BarButton
                  danger
                  text={s.del_stall}
                  onTap={() =>
                    void showOperationConfirm(stall.id, s.confirm_to_del_stall, 0, {
                      title: s.operation_confirm,
                      okTitle: s.sure,
                      // Nothing is deleted until the dialog is confirmed. onSaveSuccess then runs
                      // only if the delete succeeded; after a refusal the editor stays open.
                      onConfirm: () =>
                        void controller.deleteStall(onSaveSuccess, ctl.loadingStatus, ctl.onToast),
                    })
                  }
                />
              )
            }
            right={
              <BarButton
                text={s.save}
                onTap={() =>
                  void controller.saveStall(onSaveSuccess, ctl.loadingStatus, ctl.onToast, confirmWorkMode)
                }
              />
            }
          />
        )
      }
    >
      <ControllerStateView
        source={controller}
        textColor={STALL_STATE_TEXT}
        builder={(loaded: StallDetailVO) => (
          <StallForm
            controller={controller}
            vo={loaded}
            name={name}
            onName={setName}
            tovoShop={(deps?.isTovoShop ?? deviceIsTovoShop)()}
          />
        )}
      />
    </EditorFrame>
  );
});

/** The picker that stands in the form's place; each gives its choice to the controller, or goes back. */
function StallPicker({
  controller,
  vo,
  isNew,
  deps,
}: {
  controller: SettingsStallDetailController;
  vo: StallDetailVO;
  isNew: boolean;
  deps?: AddStallDeps;
}) {
  // Going back only changes the view, so whatever was ticked in the picker is dropped and the
  // stall keeps its earlier choice.
  const detail = () => controller.changeView(V.detail);
  switch (vo.detailView) {
    // The picker works with plain codes such as DINE_IN, so the chosen items are wrapped back into
    // StallOrderConfigVO objects here. There is no separate call to close the picker, because
    // updateOrderList returns to the form in the same step.
    case V.multiChoose:
      return (
        <MultiChoosePage
          chooseType={ChooseTypeEnum.ORDER_SOURCE}
          chooseAll={isNew}
          valueList={vo.getOrderConfigValue()}
          onBack={detail}
          onConfirm={(items) =>
            controller.updateOrderList(
              items.map((i) => StallOrderConfigVO.fromBO(new ConfigureBO(i.name, i.value))),
            )
          }
          deps={deps?.multiChoose}
        />
      );
    // One page serves both ways of linking: dishDimension tells it which kind of entry to offer,
    // and the selected ids belong to that same dimension. The total handed to onSave becomes the
    // second number of the form's text, as in 2/25.
    case V.dish:
      return (
        <LinkDishPage
          stallId={controller.stallId}
          dishDimension={vo.dishDimension}
          selectedIds={vo.dishList.map((d) => d.id)}
          onSave={(items, total) => controller.updateDishList(items, total)}
          onBack={detail}
          deps={deps?.link}
        />
      );
    // Reached from the linked-tables row, which the form shows only while the stall is limited to
    // some of the tables.
    case V.table:
      return (
        <LinkTablePage
          stallId={controller.stallId}
          selectedIds={vo.tableList.map((t) => t.id)}
          onSave={(items, total) => controller.updateTablesList(items, total)}
          onBack={detail}
          deps={deps?.link}
        />
      );
    // A stall without a work mode holds null, while the picker needs a value to mark as chosen, so
    // null is passed as NO_WORK. On the way back the item's string is turned into the enum that
    // the view object stores.
    case V.workMode:
      return (
        <SingleChoosePage
          kind={SingleChooseTypeEnum.WORK_MODE}
          value={vo.workMode === null ? NO_WORK : WorkModeEnumExtension.code(vo.workMode)}
          onBack={detail}
          onSave={(item) => {
            // A null item leaves both the work mode and the current view as they are.
            if (item !== null) controller.updateWorkMode(WorkModeEnumExtension.enumFromString(item.value));
          }}
          deps={deps?.singleChoose}
        />
      );
    // AddStallPage does not render this component for the detail view. The case completes the
    // switch, so that each view has a return value.
    case V.detail:
      return null;
  }
}

const StallForm = observer(function StallForm({
  controller,
  vo,
  name,
  onName,
  tovoShop,
}: {
  controller: SettingsStallDetailController;
  /**
   * The same object comes in after each edit, since the controller mutates it. Comparing this prop
   * with its previous value would therefore not reveal a change.
   */
  vo: StallDetailVO;
  /**
   * Kept by the page and not read from `vo`, because this component is unmounted while a picker is
   * open and would lose any state of its own.
   */
  name: string;
  onName: (name: string) => void;
  tovoShop: boolean;
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  // the edits change the view object in place and republish it
  void controller.viewState;
  // Lets a press elsewhere on the form take the focus away from the input.
  const nameField = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Any dimension other than SPU, SKU included, is shown as linking by category.
  const bySpu = vo.dishDimension === DishDimensionEnum.SPU;
  // Runs for a switch in either direction, since both radio buttons share it; the scroll has a new
  // row to reveal only when the stall changes to some tables.
  const changeTableMode = () => {
    controller.toggleTable();
    // bring the linked-tables row that has just appeared into view
    setTimeout(() => {
      // The ref is read inside the timer, after the delay has given React time to add the row, so
      // scrollHeight includes it. If the form has gone by then the ref is null and nothing
      // happens.
      const box = scroller.current;
      // The second `?.` covers environments whose elements have no scrollTo method.
      box?.scrollTo?.({ top: box.scrollHeight, behavior: "smooth" });
    }, 50);
  };
  return (
    <div
      ref={scroller}
      data-testid="stall-form"
      onPointerDown={(e) => {
        // A press on the input itself is let through, otherwise placing the cursor would drop the
        // focus at once. A press anywhere else in the form blurs the field.
        if (e.target !== nameField.current) nameField.current?.blur();
      }}
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: `${h(20)}px ${w(60)}px ${h(40)}px` }}
    >
      <div
        style={{
          fontSize: sp(28),
          fontWeight: 700,
          color: colors.secondaryTextColor,
          padding: `${h(16)}px 0`,
        }}
      >
        {s.base_info}
      </div>
      <FormCard>
        <FormRow label={s.stall_name} caption="方便您区分档口，例：热菜档口">
          <input
            ref={nameField}
            aria-label={s.stall_name}
            value={name}
            maxLength={NAME_FIELD_MAX}
            placeholder={s.pls_input_stall_name}
            onChange={(e) => {
              // The text is written to two places that must stay in step: the page state is what
              // the input displays, and the controller's copy is what gets saved.
              onName(e.target.value);
              controller.updateStallName(e.target.value);
            }}
            style={{
              width: w(600),
              border: "none",
              outline: "none",
              background: "transparent",
              textAlign: "right",
              fontFamily: "inherit",
              fontSize: sp(28),
              color: colors.primaryTextColor,
            }}
          />
        </FormRow>
        <FormRow label="菜品关联方式" caption="绑定您需要用作烹饪的菜品">
          {tovoShop ? (
            <Radios
              options={[
                ["按菜品关联", bySpu],
                ["按分类关联", !bySpu],
              ]}
              onPick={() => controller.toggleLinkMethod()}
            />
          ) : (
            <RightText text="按菜品关联" />
          )}
        </FormRow>
        <FormRow label={bySpu ? "关联菜品" : "关联分类"} onTap={() => controller.changeView(V.dish)}>
          <RightText text={vo.getLinkDishDesc()} red={!vo.isDishSelected()} />
          <ArrowPicture color={colors.assistTextColor} />
        </FormRow>
        <FormRow
          label={s.link_net_dish}
          info={(icon) =>
            void showExplainBubble(
              icon,
              { width: 714, height: 146, length: 66 },
              <BubbleText title={s.net_dish_exp1} lines={[s.net_dish_exp2]} />,
            )
          }
          onTap={() => controller.toggleNetDish()}
        >
          <SwitchPicture on={vo.netDish} />
        </FormRow>
        <FormRow
          label={s.link_order_source}
          caption="绑定菜品订单的接收渠道"
          onTap={() => controller.changeView(V.multiChoose)}
        >
          <RightText text={vo.getOrderConfigDesc()} />
          <ArrowPicture color={colors.assistTextColor} />
        </FormRow>
        {tovoShop && (
          <FormRow
            label="桌台关联范围"
            info={(icon) =>
              void showExplainBubble(
                icon,
                { width: 714, height: 146, length: 66 },
                <BubbleText lines={TABLE_RANGE_LINES} />,
              )
            }
          >
            <Radios
              options={[
                ["全部桌台", !vo.tableFilter],
                ["部分桌台", vo.tableFilter],
              ]}
              onPick={changeTableMode}
            />
          </FormRow>
        )}
        {tovoShop && vo.tableFilter && (
          <FormRow label="关联桌台" onTap={() => controller.changeView(V.table)}>
            <RightText text={vo.getTableDesc()} red={!vo.isTableSelected()} />
            <ArrowPicture color={colors.assistTextColor} />
          </FormRow>
        )}
        <FormRow
          label="选择工作模式"
          caption="选择当前档口菜品所处环节，当于商家中心使用“制作信息多端同步”功能时，工作模式下的菜品所处状态将同步点餐端"
          onTap={() => controller.changeView(V.workMode)}
          last
        >
          <RightText text={vo.workModeLabel} />
          <ArrowPicture color={colors.assistTextColor} />
        </FormRow>
      </FormCard>
    </div>
  );
});

function FormCard({ children }: { children: ReactNode }) {
  const { colors } = useLumoTheme();
  return (
    <div
      style={{ background: colors.contentBackgroundDarkColor, borderRadius: r(12), padding: `0 ${w(40)}px` }}
    >
      {children}
    </div>
  );
}

/** One row of the form: label (with its information icon) at the left, `children` at the right, a caption below. */
function FormRow({
  label,
  caption,
  info,
  onTap,
  last = false,
  children,
}: {
  /**
   * Also written to data-row and given to the ExplainButton, so it identifies the row as well as
   * naming it.
   */
  label: string;
  caption?: string;
  /**
   * Receives the icon element, to which the caller attaches its bubble. Without this callback the
   * row has no icon.
   */
  info?: (icon: Element) => void;
  /**
   * Makes the whole row clickable, the caption included. Controls inside the row must stop their
   * own clicks if those should not count as a tap on the row.
   */
  onTap?: () => void;
  last?: boolean;
  children: ReactNode;
}) {
  const { colors } = useLumoTheme();
  return (
    <div
      data-row={label}
      onClick={onTap}
      style={{
        padding: `${h(28)}px 0`,
        borderBottom: last ? "none" : `1px solid ${colors.dividerColor}`,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(16), minHeight: h(48) }}>
        <span style={{ fontSize: sp(30), fontWeight: 500, color: colors.primaryTextColor, flex: "none" }}>
          {label}
        </span>
        {info && (
          <ExplainButton label={label} onOpen={info}>
            <InfoIcon color={colors.assistTextColor} />
          </ExplainButton>
        )}
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            gap: w(16),
          }}
        >
          {children}
        </div>
      </div>
      {caption && (
        <div style={{ marginTop: h(8), fontSize: sp(22), color: colors.assistTextColor }}>{caption}</div>
      )}
    </div>
  );
}

/**
 * React would write a false data attribute out as the text "false", so `red || undefined` leaves
 * the attribute off for normal text.
 */
function RightText({ text, red = false }: { text: string; red?: boolean }) {
  const { colors } = useLumoTheme();
  return (
    <span
      data-red={red || undefined}
      style={{
        fontSize: sp(28),
        color: red ? colors.errorColor : colors.secondaryTextColor,
        ...ellipsisLine,
      }}
    >
      {text}
    </span>
  );
}

/** Two radio buttons; a tap on the one not chosen calls `onPick`. */
function Radios({ options, onPick }: { options: [string, boolean][]; onPick: () => void }) {
  const { colors } = useLumoTheme();
  // The option texts serve as React keys and must differ within a group. Exactly one flag is
  // expected to be true; both callers ensure this by passing a condition and its negation.
  return (
    <div role="radiogroup" style={{ display: "flex", gap: w(48) }}>
      {options.map(([text, chosen]) => (
        <button
          key={text}
          type="button"
          role="radio"
          aria-checked={chosen}
          onClick={(e) => {
            // The click would otherwise bubble up to FormRow and trigger the row's onTap as well,
            // where one is set.
            e.stopPropagation();
            // onPick takes no argument because both callers use it as a toggle. Firing it for the
            // option already chosen would switch away from it: with some tables selected, a second
            // tap there would jump back to all tables.
            if (!chosen) onPick();
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(12),
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            fontFamily: "inherit",
            fontSize: sp(28),
            color: colors.primaryTextColor,
          }}
        >
          <CircleSelectMark selected={chosen} />
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * The text colour is fixed instead of coming from the theme, so it does not follow a theme change.
 */
function BubbleText({ title, lines }: { title?: string; lines: readonly string[] }) {
  return (
    <div style={{ padding: `${h(16)}px ${w(24)}px`, fontSize: sp(22), lineHeight: 1.5, color: "#333333" }}>
      {title && <div style={{ fontWeight: 700 }}>{title}</div>}
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

/**
 * The paths are drawn on a 30 by 30 grid and scaled through viewBox to the size r(30) gives. It is
 * hidden from assistive technology, as the surrounding button receives the row's label.
 */
function InfoIcon({ color }: { color: string }) {
  return (
    <svg
      width={r(30)}
      height={r(30)}
      viewBox="0 0 30 30"
      aria-hidden="true"
      data-picture="assets/images/info.png"
    >
      <circle cx="15" cy="15" r="13" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15 13v9M15 8v1" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
