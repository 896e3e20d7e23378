/*
 * Draws the settings panel for bullet notices and the stroke sound. Its state is read from the
 * `StationConfigController` in the service container; a tap goes to that controller, and the
 * observer draws the panel again from the changed `vo`. The bullet part is shown on a monitor
 * station only, the link to further sounds on the main display only. The colour row opens a
 * palette in an overlay above the page, which hands the chosen colour back through a callback.
 */
import { createBulletDemo } from "../../model/card/uni-notify-mixin";
import { observer } from "../../lumo/util/observer";
import { useRef, type ReactNode } from "react";
import { KdsBulletCard } from "../../cards/notices/kds-bullet-card";
import { GuidePicture } from "../../cards/guides/guide-picture";
import { isMainDisplay } from "../../cards/guides/kds-heating-guide-dialog";
import { KdsColorPicker } from "../../cards/picker/kds-color-picker";
import { LumoOverlay } from "../../lumo/overlay/lumo-overlay";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { BulletFontSizeEnum, BulletPositionEnum } from "../../station/config/bullet-screen-config-bo";
import type { SelectMultiItem } from "../../station/config/desktop-notify-type";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";
import { chooseTrace, settingsLog } from "./settings-trace";
import { MultiItemChips, SettingsDivider, SettingsHeader, SwitchRow } from "./settings-widgets";

/** The palette of the notice text colour: three rows of seven. */
export const BULLET_COLOR_ROWS: readonly (readonly number[])[] = [
  [0xffffefeb, 0xfffff1e0, 0xfffff8e0, 0xffdff7eb, 0xffdbfffc, 0xffd6e4ff, 0xfff4ebff],
  [0xffffb0a1, 0xffffb17a, 0xffffca7a, 0xff6adeac, 0xff69dce0, 0xff99bbff, 0xffd5baff],
  [0xffff3325, 0xffff5900, 0xffff9000, 0xff00b87a, 0xff00b4c4, 0xff3377ff, 0xff7c40f6],
];
/**
 * Number of notice types in the first chip row; the rest follow in a second row with an empty
 * title. Eleven types give rows of six and five.
 */
const FIRST_ROW_TYPES = 6;

function Label({ text }: { text: string }) {
  return (
    <div
      style={{
        fontFamily: LUMO_FONT_FAMILY,
        fontSize: sp(24),
        color: argb(0xff666666),
        padding: `${h(24)}px 0 ${h(12)}px`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * While disabled, the row is half transparent and lets no pointer event through to its children,
 * so the chips need no disabled state of their own. The title is also the `data-row` value by
 * which the tests find the row.
 */
function ChoiceRow({ title, enabled, children }: { title: string; enabled: boolean; children: ReactNode }) {
  return (
    <div
      data-row={title}
      aria-disabled={!enabled}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(16),
        padding: `${h(16)}px ${w(24)}px`,
        opacity: enabled ? 1 : 0.5,
        pointerEvents: enabled ? "auto" : "none",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ fontSize: sp(27), color: argb(0xff333333), flex: "1 1 0", whiteSpace: "nowrap" }}>
        {title}
      </div>
      <div style={{ display: "flex", gap: w(12), flexWrap: "wrap", justifyContent: "flex-end" }}>
        {children}
      </div>
    </div>
  );
}

/** Opens the palette under the colour row's swatch, right edges lined up; a tap outside closes it. */
function openColorPicker(anchor: HTMLElement, current: number | null, choose: (color: number) => void): void {
  // Measured once on opening, so the palette doesn't follow a later scroll or resize.
  const box = anchor.getBoundingClientRect();
  // Lines up the right edges, counting `w(588)` as the palette's width. A swatch at left 1000 and
  // 80 wide, with a scaled width of 400, gives 1000 + 80 - 400 = 680.
  const left = box.left + box.width - w(588);
  // Twice the height puts the palette one swatch height below the swatch's lower edge, less
  // `h(20)`. With top 200, height 40 and a scaled 15 that is 200 + 80 - 15 = 265, where the swatch
  // ends at 240.
  const top = box.top + 2 * box.height - h(20);
  // The outer layer fills the overlay and closes it on a click. The inner box stops its clicks
  // from bubbling up, otherwise a tap between two colours would close the palette too.
  LumoOverlay.show((handle) => (
    <div
      data-testid="color-picker-layer"
      style={{ position: "absolute", inset: 0 }}
      onClick={() => handle.dispose()}
    >
      <div style={{ position: "absolute", left, top }} onClick={(e) => e.stopPropagation()}>
        <KdsColorPicker
          colorRows={BULLET_COLOR_ROWS}
          columns={7}
          selectedColor={current}
          onChanged={(color) => {
            // Closes before the colour is passed on, so an error in `choose` can't leave the
            // palette open.
            handle.dispose();
            choose(color);
          }}
        />
      </div>
    </div>
  ));
}

/** The settings panel "弹幕/语音提示": bullet notices with a live preview, and the stroke sound. */
export const KdsBulletSettingWidget = observer(function KdsBulletSettingWidget({
  onGoConfig,
}: {
  /**
   * Called on a tap on the link at the end of the panel; the panel doesn't navigate by itself.
   */
  onGoConfig: () => void;
}) {
  const controller = ServiceContainer.getInstance().find(StationConfigController);
  // The hook must stay above the early return for a null `vo`, because React needs the same hooks
  // in the same order on every render.
  const swatch = useRef<HTMLDivElement>(null);
  const vo = controller.vo;
  if (vo === null) return null;
  const bullet = vo.bulletConfig;
  // An unset flag counts as off: the choice rows are dimmed and no preview is built.
  const enabled = bullet.enable ?? false;
  const types = StationConfigController.getBulletNotifyTypes();
  // The chip's option is matched by value to its entry in `types`, because the controller is given
  // that entry; a value without a match is ignored. The trace reads `selected` before
  // `selectDesktopNotify` runs, while the switches of this panel trace after their change.
  const chooseType = (o: SelectMultiItem<string>) => {
    const type = types.find((t) => t.value === o.value);
    if (!type) return;
    chooseTrace(`提示内容 ${type.label} ${String(type.selected)}`);
    controller.selectDesktopNotify(type);
  };
  // Null while bullets are off, which leaves the bare picture. Otherwise the demo notices come
  // from the current `vo`, and `limit` keeps the preview to the configured number of rows.
  const demo = enabled
    ? KdsBulletCard.buildFromList(createBulletDemo(controller, vo.buildBulletDemos(), true, { limit: true }))
    : null;
  // Put on the page only for a monitor station. With no colour set, the swatch shows 0xffd6e4ff,
  // but the palette still gets null and not this fallback. `setBulletColor` is handed over without
  // its object, so it must work without the caller's `this`.
  const bulletBox = (
    <div
      data-testid="bullet-box"
      style={{ background: argb(0xffffffff), borderRadius: r(8), display: "flex" }}
    >
      <div
        style={{
          position: "relative",
          width: w(630),
          height: h(367),
          background: "black",
          flex: "none",
          overflow: "hidden",
        }}
      >
        <GuidePicture name="assets/images/desktop_bullet_demo.webp" width={w(630)} height={h(367)} />
        {demo}
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <SwitchRow
          title="弹幕提示功能"
          value={enabled}
          onTap={() => {
            settingsLog("弹幕提示功能...");
            controller.toggleBulletFlag();
            // Read from the controller after the toggle, so the trace holds the new state:
            // switching on from off ends in `true`.
            chooseTrace(`弹幕提示功能：${String(controller.vo?.bulletConfig.enable ?? false)}`);
          }}
        />
        <SettingsDivider />
        <ChoiceRow title="弹幕颜色" enabled={enabled}>
          <div
            ref={swatch}
            data-testid="bullet-color"
            onClick={() =>
              openColorPicker(swatch.current!, bullet.bulletTextColor, controller.setBulletColor)
            }
            style={{ display: "flex", alignItems: "center", gap: w(8), cursor: "pointer" }}
          >
            <div
              style={{
                width: r(40),
                height: r(40),
                borderRadius: r(6),
                background: argb(bullet.bulletTextColor ?? 0xffd6e4ff),
              }}
            />
            <svg
              width={r(24)}
              height={r(24)}
              viewBox="0 0 24 24"
              data-picture="assets/images/unfold.png"
              aria-hidden="true"
            >
              <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="#999999" />
            </svg>
          </div>
        </ChoiceRow>
        <SettingsDivider />
        <ChoiceRow title="文字大小" enabled={enabled}>
          <MultiItemChips
            options={vo.getBulletFontSize()}
            onChoose={(o) => {
              // An option without a value counts as medium. The fallback is taken once, so the
              // trace and the controller get the same size; the rows below do the same with their
              // own defaults.
              const v = o.value ?? BulletFontSizeEnum.medium;
              chooseTrace(v);
              controller.setBulletSize(v);
            }}
          />
        </ChoiceRow>
        <SettingsDivider />
        <ChoiceRow title="出现位置" enabled={enabled}>
          <MultiItemChips
            options={vo.getBulletPosition()}
            onChoose={(o) => {
              const v = o.value ?? BulletPositionEnum.centerBottom;
              chooseTrace(v);
              controller.setBulletPosition(v);
            }}
          />
        </ChoiceRow>
        <SettingsDivider />
        <ChoiceRow title="显示行数" enabled={enabled}>
          <MultiItemChips
            options={vo.getBulletSupportNum()}
            onChoose={(o) => {
              // `??` replaces only null and undefined, so a 0 would be passed on as 0 and not
              // turned into 3.
              const n = o.value ?? 3;
              chooseTrace(`行数 ${n}`);
              controller.setBulletSupportNum(n);
            }}
          />
        </ChoiceRow>
        <SettingsDivider />
        <ChoiceRow title="消失速度" enabled={enabled}>
          <MultiItemChips
            options={vo.getBulletDismissDuration()}
            onChoose={(o) => {
              const s = o.value ?? 6;
              chooseTrace(`消失速度 ${s}`);
              controller.setBulletDismissDuration(s);
            }}
          />
        </ChoiceRow>
        <SettingsDivider />
        <ChoiceRow title="提示内容" enabled={enabled}>
          <MultiItemChips options={types.slice(0, FIRST_ROW_TYPES)} onChoose={chooseType} />
        </ChoiceRow>
        <ChoiceRow title="" enabled={enabled}>
          <MultiItemChips options={types.slice(FIRST_ROW_TYPES)} onChoose={chooseType} />
        </ChoiceRow>
      </div>
    </div>
  );
  // The sound switch is offered on every kind of station, so it stays outside the monitor check.
  // The header keeps its place while the part below scrolls.
  return (
    <div
      data-testid="bullet-setting"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: argb(0xffe9ebf1) }}
    >
      <SettingsHeader title="弹幕/语音提示" />
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: `0 ${w(32)}px ${h(24)}px` }}>
        {StationViewController.isMonitorStation() && (
          <>
            <Label text="弹幕提示" />
            {bulletBox}
          </>
        )}
        <Label text="语音提示" />
        <div style={{ background: argb(0xffffffff), borderRadius: r(8) }}>
          <SwitchRow
            title="划菜提示音"
            subtitle="划菜后将伴随“ding”的完成音"
            value={vo.strokePlayFlag ?? true}
            onTap={() => {
              settingsLog("划菜提示音点击...");
              controller.toggleStrokePlayFlag();
              // An unset flag is traced as on, the same default the switch is drawn with, so the
              // trace agrees with what the user sees after the tap.
              chooseTrace(`提示音：${String(controller.vo?.strokePlayFlag ?? true)}`);
            }}
          />
        </div>
        {isMainDisplay() && (
          <div
            data-row="去配置"
            onClick={onGoConfig}
            style={{
              marginTop: h(24),
              background: argb(0xffffffff),
              borderRadius: r(8),
              padding: `${h(24)}px ${w(24)}px`,
              display: "flex",
              justifyContent: "space-between",
              fontFamily: LUMO_FONT_FAMILY,
              fontSize: sp(27),
              cursor: "pointer",
            }}
          >
            <span style={{ color: argb(0xff333333) }}>其他提示音请前往对应屏显内配置</span>
            <span style={{ color: argb(0xff427df7) }}>去配置</span>
          </div>
        )}
      </div>
      <div style={{ height: 1, background: argb(0xffd8d8d8), flex: "none" }} />
    </div>
  );
});
