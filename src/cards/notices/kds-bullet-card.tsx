import { createBulletDemo } from "../../model/card/uni-notify-mixin";
import { useEffect, useReducer, type ReactElement, type ReactNode } from "react";
import { LumoOverlay, type Alignment } from "../../lumo/overlay/lumo-overlay";
import { withOpacity } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { BulletFontSizeEnum, BulletPositionEnum } from "../../station/config/bullet-screen-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import type { FulfillNotifyVO } from "../../station/monitor/fulfill-notify-vo";
import { KdsTagTextWidget } from "../render/kds-dynamic-item";
import { PositionList, UIList } from "../../model/card/ui-desc";

/** Start, centre or end of the panel. */
export type LineAlignment = "start" | "center" | "end";

const P = BulletPositionEnum;
const PLACES: Record<BulletPositionEnum, { lines: LineAlignment; overlay: Alignment }> = {
  [P.leftTop]: { lines: "start", overlay: "topLeft" },
  [P.rightTop]: { lines: "end", overlay: "topRight" },
  [P.leftBottom]: { lines: "start", overlay: "bottomLeft" },
  [P.rightBottom]: { lines: "end", overlay: "bottomRight" },
  [P.centerTop]: { lines: "center", overlay: "topCenter" },
  [P.centerBottom]: { lines: "center", overlay: "bottomCenter" },
};
const PANEL_WIDTH: Record<BulletFontSizeEnum, number> = {
  [BulletFontSizeEnum.large]: 1400,
  [BulletFontSizeEnum.medium]: 1200,
  [BulletFontSizeEnum.small]: 1000,
};
/** One step of the queue each second; the open panel redraws twice as often. */
const STEP_MS = 1000;
const REDRAW_MS = 500;
/** How long the overlay may stay at most: 6000 s. */
const PANEL_MAX_MS = 6000 * 1000;

function stationConfig(): StationConfigController | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(StationConfigController) ? container.find(StationConfigController) : null;
}

/** The saved bullet settings (6 s, 3 lines, centre bottom, medium before a configuration loads). */
function savedSettings() {
  const saved = stationConfig()?.vo?.bo?.bulletScreenConfig;
  return {
    duration: saved?.bulletDismissDuration ?? 6,
    limit: saved?.limitNum ?? 3,
    position: saved?.position ?? P.centerBottom,
    width: PANEL_WIDTH[saved?.fontSize ?? BulletFontSizeEnum.medium],
  };
}

/** The clock and timers of the queue; tests drive them by hand. */
export interface BulletTimers {
  now(): number;
  every(ms: number, task: () => void): () => void;
}

export const realBulletTimers: BulletTimers = {
  now: () => Date.now(),
  every(ms, task) {
    const id = setInterval(task, ms);
    return () => clearInterval(id);
  },
};

/** An open panel; `dismiss` closes it early. */
export interface BulletToast {
  dismiss(): void;
}

/** Shows a view at an alignment of the screen for a time, without animation, then runs `onDismiss`. */
export type ShowBulletToast = (
  build: () => ReactNode,
  alignment: Alignment,
  options: { durationMs: number; onDismiss: () => void },
) => BulletToast;

export const lumoBulletToast: ShowBulletToast = (build, alignment, { durationMs, onDismiss }) => {
  const handle = LumoOverlay.showWithAlignment(alignment, () => build());
  const timer = setTimeout(() => handle.dispose(), durationMs);
  void handle.closed.then(() => {
    clearTimeout(timer);
    onDismiss();
  });
  return { dismiss: () => handle.dispose() };
};

function BulletLines({ list, alignment }: { list: PositionList; alignment: LineAlignment }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: alignment === "start" ? "flex-start" : alignment === "end" ? "flex-end" : "center",
        minWidth: 0,
      }}
    >
      {list.children.map((line, i) => {
        const one = UIList.single(line);
        one.maxLines = 1;
        one.centered = true;
        return (
          <div key={i} data-bullet-line="" style={{ maxWidth: "100%" }}>
            {new KdsTagTextWidget(one).view()}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The bullet notices of the monitor: one queue for the whole application, stepped each second
 * while it holds notices, shown on one panel that closes when the queue runs empty.
 */
export class KdsBulletCard {
  /** Every notice not yet expired, shown or waiting, in arrival order. */
  static pendingNotify: FulfillNotifyVO[] = [];
  /** The notices on display now, in queue order. */
  static currentShowingDuration: FulfillNotifyVO[] = [];
  static currentToast: BulletToast | null = null;
  static timers: BulletTimers = realBulletTimers;
  static showToast: ShowBulletToast = lumoBulletToast;
  private static stopTimer: (() => void) | null = null;

  static get timerRunning(): boolean {
    return KdsBulletCard.stopTimer !== null;
  }

  static showBullet(notices: readonly FulfillNotifyVO[]): void {
    const { duration, limit, position } = savedSettings();
    KdsBulletCard.pendingNotify.push(...notices);
    KdsBulletCard.updatePending(duration, limit);
    // the step may have emptied the queue already (a zero limit keeps nothing on display)
    if (KdsBulletCard.pendingNotify.length === 0) return;
    KdsBulletCard.stopTimer ??= KdsBulletCard.timers.every(STEP_MS, () =>
      KdsBulletCard.updatePending(duration, limit),
    );
    if (KdsBulletCard.currentToast) return;
    const place = PLACES[position];
    const toast: BulletToast = KdsBulletCard.showToast(
      () => <KdsBulletTimerCard alignment={place.lines} />,
      place.overlay,
      {
        durationMs: PANEL_MAX_MS,
        // a late dismissal of an older panel leaves a newer one alone
        onDismiss: () => {
          if (KdsBulletCard.currentToast === toast) KdsBulletCard.currentToast = null;
        },
      },
    );
    KdsBulletCard.currentToast = toast;
  }

  /** One step: expired notices leave, waiting ones take the free places. */
  static updatePending(duration: number, limit: number): void {
    const now = KdsBulletCard.timers.now();
    KdsBulletCard.currentShowingDuration = [];
    KdsBulletCard.pendingNotify = KdsBulletCard.pendingNotify.filter(
      (n) => n.showStartTime === 0 || now - n.showStartTime <= duration * 1000,
    );
    for (const notice of KdsBulletCard.pendingNotify) {
      if (KdsBulletCard.currentShowingDuration.length >= limit) break;
      if (notice.showStartTime === 0) notice.showStartTime = now;
      KdsBulletCard.currentShowingDuration.push(notice);
    }
    if (KdsBulletCard.pendingNotify.length === 0) KdsBulletCard.closePanel();
  }

  static clearAll(): void {
    KdsBulletCard.pendingNotify = [];
    KdsBulletCard.currentShowingDuration = [];
    KdsBulletCard.closePanel();
  }

  private static closePanel(): void {
    KdsBulletCard.stopTimer?.();
    KdsBulletCard.stopTimer = null;
    const toast = KdsBulletCard.currentToast;
    KdsBulletCard.currentToast = null;
    toast?.dismiss();
  }

  /** Test seam: the idle queue with real timers and the kit's overlay. */
  static resetForTest(): void {
    KdsBulletCard.clearAll();
    KdsBulletCard.timers = realBulletTimers;
    KdsBulletCard.showToast = lumoBulletToast;
  }

  /** The still preview of the settings panel, placed in the caller's stacked area by the list's position. */
  static buildFromList(list: PositionList): ReactElement {
    const position = list.position ?? P.centerBottom;
    const place = PLACES[position];
    const top = position === P.leftTop || position === P.rightTop || position === P.centerTop;
    const left = position === P.leftTop || position === P.leftBottom;
    const right = position === P.rightTop || position === P.rightBottom;
    return (
      <div
        data-testid="bullet-preview"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: top ? "flex-start" : "flex-end",
          alignItems: left ? "flex-start" : right ? "flex-end" : "center",
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            boxSizing: "border-box",
            maxWidth: w(350),
            maxHeight: h(350),
            overflow: "hidden",
            background: withOpacity(0xff414950, 0.7),
            borderRadius: r(20),
            padding: r(16),
            margin: r(16),
          }}
        >
          <BulletLines list={list} alignment={place.lines} />
        </div>
      </div>
    );
  }
}

/** The live panel: redraws every 500 ms from the notices on display. */
export function KdsBulletTimerCard({ alignment }: { alignment: LineAlignment }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => KdsBulletCard.timers.every(REDRAW_MS, redraw), []);
  const { width } = savedSettings();
  const station = stationConfig();
  const lines =
    (station ? createBulletDemo(station, KdsBulletCard.currentShowingDuration, false) : undefined) ??
    PositionList.empty(P.centerBottom);
  return (
    <div
      data-testid="bullet-panel"
      data-alignment={alignment}
      style={{
        boxSizing: "border-box",
        maxWidth: w(width),
        maxHeight: h(350),
        overflow: "hidden",
        background: withOpacity(0xff2d3238, 0.85),
        borderRadius: r(20),
        padding: r(16),
        margin: r(60),
      }}
    >
      <BulletLines list={lines} alignment={alignment} />
    </div>
  );
}
