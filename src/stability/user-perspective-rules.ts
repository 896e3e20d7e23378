/*
 * Lists the scenes that are timed, pairing each scene name with the trace-point names it waits
 * for. With auto-end on, a scene ends once its names have all been hit; with it off, the names
 * alone do not end it. Names are compared as exact text with a point's property, so a list must
 * use the form its points carry: a description's own name or that of its nw child. A reused rule
 * gets a new trace id per run but keeps its `extra`, whereas a built one starts with null.
 */
import { LineSpace } from "./line-space";
import type { PointDesc } from "./point-desc";
import { UserPerspectiveRule } from "./user-perspective-rule";

/**
 * The limit itself still counts as inside, since `judgeErrorByOffsetTime` compares with `>`.
 */
const TEN_MINUTES_MS = 10 * 60 * 1000;

/**
 * For points that carry the description's own name. Using the wrong one of these two helpers would
 * leave an auto-ending scene waiting for a name its points do not carry.
 */
const names = (...descs: PointDesc[]) => descs.map((d) => d.name);
/**
 * Goes through the nw child, so `LineSpace.unStroke` yields "un_stoke_nw".
 */
const nwNames = (...descs: PointDesc[]) => descs.map((d) => d.nw.name);

/**
 * A function, so each rule made from it gets its own array. Both dashboard scenes switch auto-end
 * off, so the arrival of these eight names does not end them.
 */
const dashboardLists = () =>
  nwNames(
    LineSpace.fulfillDishList,
    LineSpace.fulfillOrderList,
    LineSpace.fulfillWaitList,
    LineSpace.fulfillReturnList,
    LineSpace.fulfillBbqList,
    LineSpace.fulfillRecordList,
    LineSpace.fulfillNoodlesList,
    LineSpace.fulfillNotAssign,
  );

/** The catalogue of timed scenes. Fixed scenes are reused rules; the `build...` ones make a rule per start. */
export const UserPerspectiveRules = {
  kdsInitV2: new UserPerspectiveRule("kds-init-v2", [], { autoEndSceneByHitProperty: false }),
  kdsInit: new UserPerspectiveRule(
    "kds-init",
    names(
      LineSpace.initDevice,
      LineSpace.initFetch,
      LineSpace.initDeviceLoad,
      LineSpace.initDeviceCheckEnv,
      LineSpace.initDeviceCheckDevice,
      LineSpace.initDeviceCheckShop,
      LineSpace.initKDSLocalServer,
      LineSpace.initKDSLocalServerSocket,
      LineSpace.initKDSLocalServerStatus,
      LineSpace.initKDSLocalServerFetchTOVOIp,
    ),
    {
      autoEndSceneByHitProperty: false,
      sceneRuleErrorOffsetTimeInMs: TEN_MINUTES_MS,
      relatedPageRoute: "/startupPage",
    },
  ),
  kdsSync: new UserPerspectiveRule(
    "kds-sync",
    names(
      LineSpace.initKDSSync,
      LineSpace.initKDSSyncConnectTovo,
      LineSpace.initKDSSyncRequest,
      LineSpace.initKDSSyncLoop,
    ),
    { autoEndSceneByHitProperty: false, relatedPageRoute: "/updateDataPage" },
  ),
  kdsLogin: new UserPerspectiveRule("kds-login", names(LineSpace.kdsLogin), {
    autoEndSceneByHitProperty: false,
    relatedPageRoute: "/userLogin",
  }),
  kdsBindSite: new UserPerspectiveRule("kds-enter-bind-site", nwNames(LineSpace.kdsBindSite), {
    relatedPageRoute: "/siteBindPage",
  }),
  kdsEnterFulfillDashboard: new UserPerspectiveRule("kds-enter-dashboard", dashboardLists(), {
    autoEndSceneByHitProperty: false,
    relatedPageRoute: "/fulfillDyn",
  }),
  kdsEnterMonitor: new UserPerspectiveRule(
    "kds-enter-monitor",
    names(LineSpace.kdsMonitorStatics, LineSpace.kdsMonitorData),
    {
      relatedPageRoute: "/monitorPage",
    },
  ),
  /** `tab` is the name of the left-bar tab value, for example "bbqDynamic". */
  buildSwitchFulfillDashboard(tab: string): UserPerspectiveRule {
    // The tab takes the route's place and so becomes the second extra of the frame and tti points.
    // No error offset is set, so a failed nw end point that is a hit ends the scene at once.
    return new UserPerspectiveRule("kds-switch-dashboard", dashboardLists(), {
      autoEndSceneByHitProperty: false,
      relatedPageRoute: tab,
    });
  },
  // Waits for a single name, whose success ends the scene after the next frame.
  buildStroke(route: string): UserPerspectiveRule {
    return new UserPerspectiveRule("kds-stroke", nwNames(LineSpace.fulfillStrokeDish), {
      relatedPageRoute: route,
    });
  },
  // Same course as `buildStroke`, but reports a tab instead of a route.
  buildBatchStroke(tab: string): UserPerspectiveRule {
    return new UserPerspectiveRule("kds-batch-stroke", nwNames(LineSpace.fulfillBatchStrokeDish), {
      relatedPageRoute: tab,
    });
  },
  kdsOrderStroke: new UserPerspectiveRule("kds-order-stroke", nwNames(LineSpace.fulfillStrokeOrder), {
    relatedPageRoute: "/fulfillDyn",
  }),
  kdsUNStroke: new UserPerspectiveRule("kds-undo-stroke", nwNames(LineSpace.unStroke)),
  // False selects the weight scene, not a failed resume. Neither rule has a page route, so their
  // frame and tti points report `extra`, or "" while it is null.
  buildChangeStatus(resume: boolean): UserPerspectiveRule {
    return resume
      ? new UserPerspectiveRule("kds-resume", nwNames(LineSpace.fulfillResumeDish))
      : new UserPerspectiveRule("kds-weight", ["weight_dish_nw"]);
  },
  kdsUrging: new UserPerspectiveRule("kds-urging", nwNames(LineSpace.urgingDish)),
  kdsAssign: new UserPerspectiveRule("kds-assign", ["assign_dish_action_nw"]),
  kdsKdsTransferDish: new UserPerspectiveRule("kds-enter-transfer-dish", ["get_assign_dish_nw"]),
  kdsHeatingDish: new UserPerspectiveRule("kds-enter-heating", ["get_desktop_heating_nw"]),
  kdsStockDish: new UserPerspectiveRule("kds-enter-stock-dish", nwNames(LineSpace.kdsStockDish), {
    relatedPageRoute: "/stockDishPage",
  }),
  kdsBatchSecond: new UserPerspectiveRule("kds-batch_second", ["batch_dish_second"]),
  kdsCds: new UserPerspectiveRule("kds-enter-cds"),
  kdsCallCds: new UserPerspectiveRule("kds-call-cds"),
  kdsScanDish: new UserPerspectiveRule("kds-scan-dish"),
};
