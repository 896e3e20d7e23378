/*
 * Draws the smart-allocation settings from the view object of a single controller. The view
 * object's mode decides whether the overview or the editor of one stall fills the page, so going
 * between them is a change of controller state and not a navigation. Taps in the overview travel
 * up through callbacks to the controller or, for linking stalls, to the page's owner. One reload
 * function serves the start of the page, a saved stall and the switch request, and the switch's
 * outcome comes back through the toast function built here.
 */
import { EmptyImgView } from "../../cards/elements/empty-views";
import { TEXT } from "../../cards/elements/kds-text";
import { GuidePicture } from "../../cards/guides/guide-picture";
import { useController } from "../../facade/use-controller";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useControlInit, type ScreenToast } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { ArrowPicture, SwitchPicture } from "../pages/settings-widgets";
import { EditSmartStallPage } from "./edit-smart-stall-page";
import { SettingsSmartController, type SmartControllerDeps } from "./settings-smart-controller";
import { showSwitchRefusal } from "./smart-dialogs";
import { SmartCard, SmartCardList, SmartPageBox, SmartScreen, STATE_TEXT_COLOR } from "./smart-page-parts";
import { SmartStallViewMode, type SmartStallStrategyVO, type SmartStallVO } from "./smart-stall-vo";

const EXPLANATION =
  "开启智能分配后，同一档口可以绑定多个后厨屏显。当该档口收到菜品的制作任务时，会基于每个厨显（厨师）的最大制作数量，智能的分配菜品到对应的厨显，让他们同时制作菜品（两个厨显间的菜品可以互相转移，超出全部厨显最大制作数量的菜品将进入待分配页面）";

/**
 * Drawn left to right in this order. The image name doubles as the React key, so two entries must
 * not share one.
 */
const PICTURES = [
  { name: "assets/images/cooker1.webp", caption: "厨显1（厨师A）", tone: LUMO_PALETTE.primaryColor },
  { name: "assets/images/cooker2.webp", caption: "厨显2（厨师B）", tone: LUMO_PALETTE.warningColor },
] as const;

/**
 * The switch's outcome: success toasts its message; a refusal with the host's reason opens the
 * notice, one without a reason toasts the extra text. Nothing once the page is gone.
 */
export function smartToast(isMounted: () => boolean): ScreenToast {
  // Success is tested first because `message` has two meanings: the toast text on success, the
  // reason for the refusal otherwise. A call with (false, "", "x") skips the notice and toasts
  // "x", while (false, "", "") shows nothing.
  return (success, message, extra) => {
    // Asked when the outcome arrives, not when the function is built, since a request can outlast
    // the page.
    if (!isMounted()) return;
    if (success) LumoToast.show(message);
    else if (message !== "") showSwitchRefusal(message);
    else if (extra !== "") LumoToast.show(extra);
  };
}

/**
 * The settings page "智能分配": the explanation, the store's switch and the stalls linked to
 * several displays; a stall's row turns the page into that stall's editor.
 */
export function SmartFulfillPage({ onGoLink, deps }: { onGoLink: () => void; deps?: SmartControllerDeps }) {
  const controller = useController(() => SettingsSmartController.open(deps));
  // Drops the promise so that it fits the plain callbacks it is passed to.
  const load = () => void controller.fetch();
  const ctl = useControlInit(load);
  const onSmartToast = smartToast(ctl.isMounted);
  // The two views are different component types, so a change of mode makes React unmount one and
  // mount the other; state local to the editor does not survive going back.
  return (
    <SmartPageBox testId="smart-fulfill-page">
      <ControllerStateView
        source={controller}
        textColor={STATE_TEXT_COLOR}
        builder={(vo: SmartStallVO) =>
          vo.mode === SmartStallViewMode.stall ? (
            <EditSmartStallPage
              onSaved={load}
              onBack={() => controller.toBase()}
              container={deps?.container}
            />
          ) : (
            <Overview
              vo={vo}
              onToggle={() => void controller.toggleEnable(load, ctl.loadingStatus, onSmartToast)}
              onEdit={(stall) => controller.edit(stall)}
              onGoLink={onGoLink}
            />
          )
        }
      />
    </SmartPageBox>
  );
}

/**
 * Keeps no state of its own. The switch picture follows `vo.enabled`, so a tap on the card moves
 * it when a new view object arrives, not at once, and a refused switch needs no undoing here.
 */
function Overview({
  vo,
  onToggle,
  onEdit,
  onGoLink,
}: {
  vo: SmartStallVO;
  onToggle: () => void;
  onEdit: (stall: SmartStallStrategyVO) => void;
  onGoLink: () => void;
}) {
  const { colors } = useLumoTheme();
  return (
    <SmartScreen title="智能分配" bodyTestId="smart-overview">
      <div style={{ display: "flex", gap: w(40), justifyContent: "center" }}>
        {PICTURES.map((p) => (
          <figure
            key={p.name}
            style={{
              margin: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: h(12),
            }}
          >
            <GuidePicture name={p.name} width={w(428)} height={h(240)} radius={r(8)} tone={p.tone} />
            <figcaption style={{ fontSize: sp(27), color: colors.primaryTextColor }}>{p.caption}</figcaption>
          </figure>
        ))}
      </div>
      {TEXT.createCaption(EXPLANATION)}
      <SmartCard onTap={onToggle} testId="smart-switch">
        <span style={{ flex: "1 1 0", fontSize: sp(30), fontWeight: 500, color: colors.primaryTextColor }}>
          智能分配
        </span>
        <SwitchPicture on={vo.enabled} />
      </SmartCard>
      {TEXT.createCaption("已关联多个后厨屏显的档口（可设置分配规则及最大制作数量）")}
      <StallSection vo={vo} onEdit={onEdit} onGoLink={onGoLink} />
    </SmartScreen>
  );
}

function StallSection({
  vo,
  onEdit,
  onGoLink,
}: {
  vo: SmartStallVO;
  onEdit: (stall: SmartStallStrategyVO) => void;
  onGoLink: () => void;
}) {
  const { colors } = useLumoTheme();
  // With the switch off the stalls stay hidden even if the view object carries some. The empty
  // element keeps the test id that the other two results also use.
  if (!vo.enabled) return <div data-testid="smart-stalls" />;
  // Reached with the switch on, so an empty list here means that no stall is there to set up, and
  // the button offers the way to link one.
  if (vo.stalls.length === 0)
    return (
      <div
        data-testid="smart-stalls"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ height: h(230) }}>
          <EmptyImgView image="assets/images/no_smart_stall.png" text="暂无关联多个厨显的档口" />
        </div>
        <button
          type="button"
          onClick={onGoLink}
          style={{
            marginTop: h(8),
            border: "none",
            background: "transparent",
            cursor: "pointer",
            fontFamily: "inherit",
            fontSize: sp(30),
            color: colors.primaryColor,
          }}
        >
          去关联
        </button>
      </div>
    );
  // The bigint id is turned into text for the key, 301n giving "301", so ids have to differ within
  // the list. A tap passes on the very object held in `vo.stalls`, not a copy, and edits made to
  // it are edits to that entry.
  return (
    <SmartCardList testId="smart-stalls">
      {vo.stalls.map((stall) => (
        <li key={String(stall.stallId)}>
          <SmartCard onTap={() => onEdit(stall)} testId="smart-stall-row">
            <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: h(8) }}>
              <span style={{ fontSize: sp(30), fontWeight: 500, color: colors.primaryTextColor }}>
                {stall.stallName}
              </span>
              <span style={{ fontSize: sp(24), color: colors.secondaryTextColor, overflowWrap: "anywhere" }}>
                {stall.formatDesc}
              </span>
            </div>
            <ArrowPicture color={colors.assistTextColor} />
          </SmartCard>
        </li>
      ))}
    </SmartCardList>
  );
}
