import { observer } from "../../../lumo/util/observer";
import { useEffect, useReducer, useRef, type ReactNode } from "react";
import type { ControllerClock } from "../../../facade/controller-deps";
import { KDSFixKeyBoard, kdsFixKeyboardWidth } from "../../../lumo/keyboard/kds-fix-keyboard";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { LUMO_FONT_FAMILY } from "../../../lumo/theme/text-style";
import { ServiceContainer } from "../../../core/service-container";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { KDSDynamicTab } from "../../../station/view/kds-dynamic-tab";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../../station/view/station-view-controller";
import { useRefuseBack, useSidePanelsWidth } from "../../../navigator/navigator-view";
import { DynamicBottomBar } from "../bottom-bar/bottom-bar";
import { FrameSize } from "../../kit/frame-sizes";
import { kc } from "../../kit/kitchen-colors";
import { kitchenSeams } from "../../presenter/kitchen-seams";
import type {
  KitchenScreenView,
  KitchenDisplayState,
  KitchenPresenter,
  KitchenPresenterFactory,
} from "../kitchen-ports";
import { KitchenTopBar } from "../top-bar/top-bar";
import { KitchenScreenController } from "../kitchen-screen-controller";
import { kitchenDialogs } from "./kitchen-main-dialogs";
import { DynamicLeftBarItem } from "./left-bar-item";
import { FulfillDisplayFrame } from "../../kit/placeholder-frame";
import { RetiredDishNotice, type RetiredDishNoticeState } from "./retired-dish-notice";
import { w } from "../../../lumo/util/size-helper";

const K = LeftTabIdxEnum;
/** The content view of a tab; each finds its cook controller itself and may read the display state. */
export type TabContentViews = Partial<Record<LeftTabIdxEnum, (display: KitchenDisplayState) => ReactNode>>;

const KEYBOARD_TABS: readonly LeftTabIdxEnum[] = [
  K.dishDynamic,
  K.orderDynamic,
  K.waitMake,
  K.retreatDynamic,
  K.bbqDynamic,
  K.notAssign,
];

/** Whether the fixed keyboard stands beside the content of `tab`. */
export function showsFixKeyboard(tab: LeftTabIdxEnum): boolean {
  if (!StationConfigController.usingFixKeyboard()) return false;
  if (tab === K.strokeRecords) return StationConfigController.isUsingNewHistoryUI();
  return KEYBOARD_TABS.includes(tab);
}

export interface StationFulfillDeps {
  createPresenter: KitchenPresenterFactory;
  views: TabContentViews;
  /** Speaks one text with the speech strategy of its type. */
  speak: (type: string, content: string) => void;
  clock?: ControllerClock;
}

function stationViewController(): StationViewController {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(StationViewController, () => new StationViewController());
  return container.find(StationViewController);
}

/** The presenter of a mounted screen, made once and detached on unmount. */
function usePresenter(make: () => KitchenPresenter): KitchenPresenter {
  const kept = useRef<KitchenPresenter | null>(null);
  kept.current ??= make();
  return kept.current;
}

const MiddleRow = observer(function MiddleRow({
  presenter,
  stationView,
  views,
}: {
  presenter: KitchenPresenter;
  stationView: () => StationViewController;
  views: TabContentViews;
}) {
  const display = presenter.displayVO;
  void display.revision;
  void display.leftTabIndex.revision;
  // the registered controller of the moment: a setting sync may register a new one
  const station = stationView();
  void station.revision;
  const tab = station.vo?.currentTab.kind ?? K.noDynamic;
  const showTabs = StationConfigController.showTabs();
  const view = views[tab];
  return (
    <div style={{ flex: "1 1 0", minHeight: 0, width: "100%", display: "flex", alignItems: "flex-start" }}>
      {showTabs && (
        <div
          role="tablist"
          aria-orientation="vertical"
          data-testid="left-tabs"
          style={{
            width: FrameSize.leftBarWidth(),
            height: "100%",
            flex: "none",
            background: kc("tabColumn"),
            overflowY: "auto",
            scrollbarWidth: "none",
          }}
        >
          {[...display.tabTypes.keys()].map((kind) => (
            <DynamicLeftBarItem key={kind} tab={kind} display={display} />
          ))}
        </div>
      )}
      <div
        data-testid="content"
        data-tab={tab}
        style={{ flex: "1 1 0", minWidth: 0, height: "100%", display: "flex" }}
      >
        {view === undefined ? (
          <FulfillDisplayFrame
            loadState={() => {
              void display.revision;
              return display.loadState;
            }}
          />
        ) : (
          view(display)
        )}
      </div>
      {showsFixKeyboard(tab) && view !== undefined && (
        <div style={{ flex: "none", height: "100%" }}>
          <KDSFixKeyBoard />
        </div>
      )}
    </div>
  );
});

/**
 * The returned-dish notice over the top right of the cards, left of what covers the screen's
 * right edge: the fixed keyboard when it shows, a side panel a cook opened (叫号, 设备状态, the
 * staff or print-failure panel), which so stays whole and keeps its taps.
 */
const KitchenRetiredNotice = observer(function KitchenRetiredNotice({
  state,
  stationView,
  views,
}: {
  state: RetiredDishNoticeState;
  stationView: () => StationViewController;
  views: TabContentViews;
}) {
  const station = stationView();
  void station.revision;
  const tab = station.vo?.currentTab.kind ?? K.noDynamic;
  const keyboard = showsFixKeyboard(tab) && views[tab] !== undefined;
  const edge = Math.max(keyboard ? kdsFixKeyboardWidth() : 0, useSidePanelsWidth());
  return (
    <RetiredDishNotice
      state={state}
      top={FrameSize.topBarHeight() + FrameSize.cardGapV()}
      right={w(24) + edge}
    />
  );
});

/**
 * The kitchen screen: top bar, left tabs, the content view of the current tab, the fixed
 * keyboard and the bottom bar. It owns the presenter; while it is mounted its controller listens
 * to order changes, voice pushes, display updates, the setting syncs and the scanner.
 */
export const StationFulfillWidget = observer(function StationFulfillWidget({
  deps,
}: {
  deps: StationFulfillDeps;
}) {
  const mounted = useRef(false);
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const view = useRef<KitchenScreenView | null>(null);
  view.current ??= {
    ...kitchenDialogs(
      () => mounted.current,
      () => rebuild(),
    ),
    showToast: (text) => {
      if (mounted.current) LumoToast.show(text);
    },
    onRefresh: () => {
      if (!mounted.current) return;
      presenter.initTabs({ resetLeft: false, doNotReset: true });
      rebuild();
    },
  };
  const presenter = usePresenter(() => deps.createPresenter(view.current!));
  // The route builds its deps anew at each build; the screen's set-up lives as long as the presenter.
  const latestDeps = useRef(deps);
  latestDeps.current = deps;
  kitchenSeams.useLoginOut();
  useRefuseBack();

  useEffect(() => {
    mounted.current = true;
    const controller = new KitchenScreenController({
      presenter,
      onRefresh: () => view.current!.onRefresh(),
      speak: () => latestDeps.current.speak,
      scanner: kitchenSeams.scanReader,
      closeTabs: () => stationViewController().changeTab(KDSDynamicTab.static(K.noDynamic), { init: true }),
    });
    controller.start();
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [presenter]);

  const display = presenter.displayVO;
  const cancelStrokeMode = () => kitchenSeams.dishBatch()?.cancelStrokeMode();
  return (
    <div
      data-testid="kitchen-screen"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: kc("background"),
        color: kc("white"),
        fontFamily: LUMO_FONT_FAMILY,
        overflow: "hidden",
        position: "relative",
      }}
    >
      <KitchenTopBar display={display} cancelStrokeMode={cancelStrokeMode} build={build} clock={deps.clock} />
      <MiddleRow key={build} presenter={presenter} stationView={stationViewController} views={deps.views} />
      <DynamicBottomBar
        onHeating={() => presenter.onHeating()}
        display={display}
        stationView={stationViewController}
      />
      {display.retiredDish && (
        <KitchenRetiredNotice
          state={display.retiredDish}
          stationView={stationViewController}
          views={deps.views}
        />
      )}
    </div>
  );
});
