/*
 * Puts the stock screen together: top bar, category area or search, dish grid and pager, around
 * one presenter. When the presenter is ready, the screen records the frame, starts the category
 * query and listens for view type changes. The presenter reports loading and failures through a
 * small view object, while the parts of the screen share its `dishVO`. A tapped tile passes
 * through `openDish` to the sell-out dialog, and a successful change there makes the presenter
 * query again. What the screen needs from the application comes in through `deps`, so a test can
 * replace it.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, type ReactNode } from "react";
import type { DishBO } from "../../entities/goods/dish-bo";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";
import { DynamicTopRightBar } from "../../fulfill/screen/top-bar/top-right-bar";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { ApplicationContext } from "../../context/application-context";
import { enterStationScreen } from "../../context/station-entry";
import type { Disposable } from "../../platform/disposable";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { useLoginOut, type LoginOutSeams } from "../../startup/common/login-out-mixin";
import { usePresenter, type AbstractViewState } from "../../utils/abstract-presenter";
import { StockModel, type IStockModel } from "../presenter/stock-model";
import { StockPresenter, type IStockView } from "../presenter/stock-presenter";
import { OnChangeFocus } from "../vos/on-change-focus";
import { DishGrid } from "./dish-grid";
import { showDishSellOutDialog, type SellOutDialogArgs } from "../sell-out/sell-out-opener";
import { sc } from "./stock-colors";
import { StockCategoryWidget } from "./stock-category-widget";
import { StockPager } from "./stock-pager";
import { StockTopBar } from "./stock-top-bar";

/** How long a failure stays on the stock screen, unless a tap closes it. */
export const STOCK_FAILURE_TOAST_MS = 6000;

/** What the stock screen uses of the application; each has the application's own by default. */
export interface StockScreenDeps {
  makeModel(): IStockModel;
  log: PresenterLog;
  now(): number;
  /**
   * Must reach the same listeners that `listenFocus` registers, or the top bar misses the focus
   * events sent from here.
   */
  post(event: OnChangeFocus): void;
  listenFocus(listener: (event: OnChangeFocus) => void): Disposable;
  showLoading(text: string): void;
  closeLoading(): void;
  /** A failure text, shown for 6 seconds or until a tap. */
  showFailure(message: string): void;
  /** Back to the kitchen screen, or the monitor screen on a monitor display. */
  leave(): void;
  recordFrameRT(): void;
  showDishSellOutDialog(args: SellOutDialogArgs): void;
  topRightBar(): ReactNode;
  loginOut?: LoginOutSeams;
}

/**
 * The context is looked up inside the functions, at each call, so loading this module does not yet
 * need one.
 */
export const applicationStockDeps: StockScreenDeps = {
  makeModel: () => new StockModel(),
  log: appPresenterLog,
  now: () => Date.now(),
  post: (event) => ApplicationContext._getInstance().fireEvent(event),
  listenFocus: (listener) => ApplicationContext._getInstance().addListener(OnChangeFocus, listener),
  showLoading: (status) => LumoLoadingDialog.show({ status }),
  closeLoading: () => LumoLoadingDialog.dismiss(),
  showFailure: (message) =>
    LumoToast.show(message, { durationMs: STOCK_FAILURE_TOAST_MS, dismissOnTap: true }),
  leave: enterStationScreen,
  recordFrameRT: () => UserPerspectivePref.instance.recordFrameRT(),
  showDishSellOutDialog,
  topRightBar: () => <DynamicTopRightBar hidePrintMonitor={false} showScanState={false} />,
};

/**
 * Route "/stockDishPage": the dish catalogue as pages of 32 tiles, all dishes or the sold-out
 * ones by category, or a search; a tile opens the dish's sell-out dialog.
 */
export const StockDishWidget = observer(function StockDishWidget({
  deps = applicationStockDeps,
}: {
  deps?: StockScreenDeps;
}) {
  const view = useRef<(IStockView & AbstractViewState) | null>(null);
  // Made on the first render and then kept, so the presenter sees one view throughout. Its
  // functions keep the `deps` of that first render; later ones do not reach it.
  view.current ??= {
    showErrorTip: (message) => {
      // The loading dialog goes first, so the failure does not appear while it is still open.
      deps.closeLoading();
      deps.showFailure(message);
    },
    showStatus: (text) => deps.showLoading(text),
    closeStatus: () => deps.closeLoading(),
  };
  const presenter = usePresenter(
    view.current,
    () => new StockPresenter({ makeModel: deps.makeModel, now: deps.now, log: deps.log, post: deps.post }),
  )!;
  useLoginOut(deps.loginOut);
  useEffect(() => {
    deps.recordFrameRT();
    void presenter.queryCategoryDish();
    // A change of view type, such as from the catalogue to the sold-out list, is passed to the
    // presenter, which decides what to load.
    const heard = presenter.dishVO.viewTypeVO.addListener(() => void presenter.onViewTypeChange());
    return () => {
      // Without this, a view type change after the screen is gone would still reach its presenter.
      heard.dispose();
      // The loading dialog is not part of this component's tree, so leaving during a query has to
      // close it here.
      deps.closeLoading();
    };
    // the screen's set-up lives as long as its presenter
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);
  deps.log.d("BuildView=>build stock dish view...");
  deps.log.d("BuildView=>build stock dish MultiProvider...");
  const vo = presenter.dishVO;
  const openDish = (dish: DishBO, index: number) => {
    deps.log.i(`点击了菜品：${String(dish.skuName)},index=${index}`);
    const skuId = dish.skuId;
    // A null and an empty id both end here, after the two log lines and before any focus event or
    // dialog.
    if (skuId === null || skuId === "") {
      deps.log.i("估清id 为空");
      return;
    }
    // Sent only during a search, and before the dialog opens; the top bar gets it through
    // `deps.listenFocus`.
    if (vo.viewTypeVO.isSearch) deps.post(new OnChangeFocus(true));
    // The two flags are true for exactly "Y"; null or any other value counts as false.
    deps.showDishSellOutDialog({
      skuIds: [skuId],
      hasStockSetting: dish.stockFlag === "Y",
      isWeighDish: dish.weighFlag === "Y",
      onCancel: () => {},
      // Loads what is on show again: after a save during a search, the same keyword is sent once
      // more.
      onSuccess: () => void presenter.reQueryData(),
    });
  };
  // During a search an empty div takes the place of the category area. That unmounts the area, so
  // its scroll position and arrow flags start afresh when it comes back.
  return (
    <div
      data-testid="stock-screen"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: sc("background"),
        fontFamily: LUMO_FONT_FAMILY,
        overflow: "hidden",
      }}
    >
      <StockTopBar
        presenter={presenter}
        focusEvents={deps.listenFocus}
        onBack={deps.leave}
        topRightBar={deps.topRightBar()}
        log={deps.log}
      />
      {vo.viewTypeVO.isSearch ? <div /> : <StockCategoryWidget vo={vo} log={deps.log} />}
      <DishGrid vo={vo} onTap={openDish} />
      <StockPager vo={vo} log={deps.log} />
    </div>
  );
});
