/*
 * Edits how one stall's dishes are shared out among its displays. The stall comes from the view
 * object of a controller that is found, not created, here; each change goes back to that
 * controller as a method call, and the state view draws what the controller then holds. Saving is
 * left to the controller too, which receives the confirmation, the loading status, the toast and
 * the success callback as arguments. Dialogs can outlast the page, so their use is tied to the
 * page still being mounted.
 */
import { useState } from "react";
import { TEXT } from "../../cards/elements/kds-text";
import type { ServiceContainer } from "../../core/service-container";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { useControlInit, type ControlInit } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { ChoiceFrame, SettingsDivider, SwitchRow } from "../pages/settings-widgets";
import { SettingsSmartController } from "./settings-smart-controller";
import { askCapacity, CAPACITY_TITLE, confirmMixedCapacity } from "./smart-dialogs";
import { SmartCard, SmartCardList, SmartPageBox, SmartScreen, STATE_TEXT_COLOR } from "./smart-page-parts";
import type { SmartStallStrategyVO, SmartStallVO, SmartStationStrategyVO } from "./smart-stall-vo";

/**
 * `useCapacity` is compared with the stall's `isUsingCapacity`, so exactly one rule is marked. The
 * two can choose differently: with display A at 4 dishes in the making of a maximum of 10, and B
 * at 1 of 5, the first rule picks B, which has fewer in the making, and the second picks A, with 6
 * left against 4. The titles double as React keys and must differ.
 */
const RULES = [
  { useCapacity: false, title: "按制作数量分配", line: "优先分配给制作中菜品数量少的屏显" },
  {
    useCapacity: true,
    title: "按剩余数量分配",
    line: "优先分配给最大制作数量减去制作中数量后，剩余数量最多的屏显",
  },
] as const;

/** Takes the focus from whatever holds it, closing an on-screen keyboard. */
const dropFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The editor of one stall, shown in place of the smart-allocation overview and run by the
 * page's controller, which it finds in the container: the rule, the merge switch, each
 * display's maximum and the save.
 */
export function EditSmartStallPage({
  onSaved,
  onBack,
  container,
}: {
  onSaved: () => void;
  /**
   * Handed to the screen frame as it is; no save runs on this way out.
   */
  onBack: () => void;
  /** Where the page keeps its controller. */
  container?: ServiceContainer;
}) {
  // The initializer runs on the first render only, so the editor keeps one controller throughout,
  // and a `container` passed later has no effect.
  const [controller] = useState(() => SettingsSmartController.find(container));
  const ctl = useControlInit(() => {
    // Hands the controller the view object it already holds, so the stall picked in the overview
    // is the one edited. Nothing is fetched here; without a view object the step is skipped, and
    // without a current stall the builder below draws nothing.
    const vo = controller.vo;
    if (vo !== null) controller.updateVO(vo);
  });
  return (
    <SmartPageBox testId="edit-smart-stall">
      <ControllerStateView
        source={controller}
        textColor={STATE_TEXT_COLOR}
        builder={(vo: SmartStallVO) =>
          vo.current !== null && (
            <StallEditor
              stall={vo.current}
              controller={controller}
              ctl={ctl}
              onSaved={onSaved}
              onBack={onBack}
            />
          )
        }
      />
    </SmartPageBox>
  );
}

/**
 * Reads `stall` but never writes to it. The rule and the merge switch call the controller without
 * naming a stall, so they act on the one it holds as current; only the capacity edit and the save
 * say what they are for.
 */
function StallEditor({
  stall,
  controller,
  ctl,
  onSaved,
  onBack,
}: {
  stall: SmartStallStrategyVO;
  controller: SettingsSmartController;
  ctl: ControlInit;
  onSaved: () => void;
  onBack: () => void;
}) {
  const { colors } = useLumoTheme();
  const s = useS();
  // The controller calls this in the course of its save, when the page may already be gone; the
  // answer is then false and no dialog opens over another screen.
  const confirmSave = () => (ctl.isMounted() ? confirmMixedCapacity() : Promise.resolve(false));
  const editCapacity = async (station: SmartStationStrategyVO) => {
    const capacity = await askCapacity();
    // Undefined means that no number was given and leaves the display as it was. The comparison is
    // explicit because a 0 must not be taken for a missing answer. The mount check comes after the
    // wait, since the page can close while the dialog is open.
    if (capacity !== undefined && ctl.isMounted()) controller.stallUpdateCapacity(station, capacity);
  };
  // `onSaved` is passed on rather than called here, so when the page closes is up to the
  // controller's save.
  const save = () =>
    void controller.saveStallStrategy(stall, confirmSave, onSaved, ctl.loadingStatus, ctl.onToast);
  // A tap on the screen takes the focus away, so an on-screen keyboard does not stay over the
  // rows. Each display's row opens the capacity dialog as a whole; the framed number in it is
  // text, not an input.
  return (
    <SmartScreen
      title={stall.stallName}
      onBack={onBack}
      bodyTestId="smart-stall-editor"
      onTap={dropFocus}
      footer={
        <div
          style={{
            flex: "none",
            height: h(120),
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            padding: `0 ${w(40)}px`,
            background: colors.contentBackgroundDarkColor,
            borderTop: `${h(1)}px solid ${colors.dividerColor}`,
          }}
        >
          <LumoButton width={w(240)} height={h(76)} text={s.save} onPressed={save} />
        </div>
      }
    >
      <section
        data-testid="smart-rule"
        style={{
          background: colors.contentBackgroundDarkColor,
          borderRadius: r(8),
          padding: `${h(28)}px ${w(32)}px ${h(8)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(20),
        }}
      >
        <div style={{ fontSize: sp(30), fontWeight: 500, color: colors.primaryTextColor }}>分配规则</div>
        <div role="radiogroup" style={{ display: "flex", gap: w(24) }}>
          {RULES.map((rule) => (
            <ChoiceFrame
              key={rule.title}
              flex
              chosen={stall.isUsingCapacity === rule.useCapacity}
              onTap={() => controller.stallUpdateStrategy(rule.useCapacity)}
            >
              <div
                style={{
                  padding: `${h(24)}px ${w(24)}px`,
                  display: "flex",
                  flexDirection: "column",
                  gap: h(8),
                }}
              >
                <span style={{ fontSize: sp(27), fontWeight: 600, color: colors.primaryTextColor }}>
                  {rule.title}
                </span>
                <span style={{ fontSize: sp(21), color: colors.assistTextColor }}>{rule.line}</span>
              </div>
            </ChoiceFrame>
          ))}
        </div>
        <SettingsDivider />
        {/* the row brings its own side padding; the card's stands already */}
        <div style={{ margin: `0 -${w(24)}px` }}>
          <SwitchRow
            title="相同菜合并统计"
            subtitle="开启后相同的菜品不论多少份都会被算作1份进行制作数量的统计"
            value={stall.mergeDish}
            onTap={() => controller.stallMergeDishFlag()}
          />
        </div>
      </section>
      {TEXT.createCaption(CAPACITY_TITLE)}
      <SmartCardList testId="smart-stations">
        {stall.stations.map((station) => (
          <li key={String(station.stationId)}>
            <SmartCard onTap={() => void editCapacity(station)} testId="smart-station-row">
              <span
                style={{
                  flex: "1 1 0",
                  minWidth: 0,
                  fontSize: sp(30),
                  fontWeight: 500,
                  color: colors.primaryTextColor,
                  overflowWrap: "anywhere",
                }}
              >
                {station.stationName}
              </span>
              {TEXT.createCaption(CAPACITY_TITLE)}
              <span
                data-testid="smart-capacity"
                style={{
                  minWidth: w(200),
                  boxSizing: "border-box",
                  padding: `${h(12)}px ${w(20)}px`,
                  border: `${r(2)}px solid ${colors.dividerColor}`,
                  borderRadius: r(8),
                  textAlign: "center",
                  fontSize: sp(27),
                  color: colors.primaryTextColor,
                }}
              >
                {station.formatCapacity}
              </span>
            </SmartCard>
          </li>
        ))}
      </SmartCardList>
    </SmartScreen>
  );
}
