/*
 * Shows the failed print jobs in a panel at the right edge and passes the user's actions to
 * PrintFailPres. The panel makes one presenter, attaches a view for toasts and loading, and sends
 * the first query when it mounts. From then on the presenter changes its viewVO, and the observing
 * components redraw from it: Content picks a state, TaskList draws the jobs and asks for more.
 * Reprinting and ignoring all go back through the presenter, which reports by toast or by a
 * changed list. On unmount the view is detached, so late answers change the state without showing
 * anything.
 */
import { PrintUpdateNoticeBar } from "../../cards/notices/print-update-notice-bar";
import { reaction } from "mobx";
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import type { PrintTaskDTO } from "../../entities/dto/print-task-dto";
import { PrintFailMonitorVO } from "../../facade/vo/global-notifiers";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, rightSidePanel, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { clampLines, ellipsisLine } from "../../lumo/theme/text-style";
import { RightSlidePanel } from "../../cards/pop/right-slide-panel";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { kdsLog } from "../../context/application-context";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { FulfillLoadEnum } from "../../fulfill/presenter/station-display-vo";
import { PrintFailPres, type IPrintFailView } from "./print-fail-pres";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";

/** How far the list must be pulled down, in design units, to start over. */
const PULL_TO_REFRESH = 120;
const RED = 0xffff4c2f;

/**
 * The presenter knows only the IPrintFailView interface; this object connects it to the app's
 * toast and loading dialog, and tests pass another one.
 */
export const lumoPrintFailView: IPrintFailView = {
  toast: (text) => LumoToast.show(text),
  showLoading: (status) => LumoLoadingDialog.show({ status }),
  dismissLoading: () => LumoLoadingDialog.dismiss(),
};

/** The panel's slide from one panel width to the right into its place, in milliseconds. */
const SLIDE_IN_MS = 800;
/** The panel's width in design units. */
const PANEL_WIDTH = 630;

/** The print-failure panel at the right edge: the failed jobs, reprint one, ignore all. */
export const PrintFailWidget = observer(function PrintFailWidget({
  makePresenter = () => new PrintFailPres(),
  view = lumoPrintFailView,
  printOnHost = () => PrintUpdateManager.tOvoPrintOn(),
  onClose = () => {
    // The loading dialog is dismissed before the panel goes. Once unmounting has detached the
    // view, a request that is still running can no longer dismiss it.
    LumoLoadingDialog.dismiss();
    LumoContext.navigator?.maybePop();
  },
}: {
  makePresenter?: () => PrintFailPres;
  view?: IPrintFailView;
  printOnHost?: () => Promise<boolean>;
  onClose?: () => void;
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  const pres = useRef<PrintFailPres | null>(null);
  // The ref is filled on the first render only, so later renders keep the same presenter and with
  // it the list, the cursor and the request counter.
  pres.current ??= makePresenter();
  const presenter = pres.current;
  // Starts as false, so the upgrade notice is shown until the host answers that printing is on.
  const [posPrintOn, setPosPrintOn] = useState(false);
  useEffect(() => {
    // The view has to be attached before the first request, or an early toast would be lost.
    presenter.attachView(view);
    // The read mark is not awaited and does not set isRequesting, so the query below starts
    // straight away beside it.
    if (PrintFailMonitorVO.inst.value) void presenter.readFailTask();
    void presenter.queryFailTask();
    // A reaction does not run its effect on creation, only when the flag changes later, which is
    // why the first query is sent by hand above. A change in either direction starts the list
    // over, but reQueryTasks returns at once while a request is running. That is what happens when
    // the opening read mark clears the flag before the first page has arrived.
    const stop = reaction(
      () => PrintFailMonitorVO.inst.value,
      () => void presenter.reQueryTasks(),
    );
    // Keeps an answer that comes after unmounting from setting state.
    let live = true;
    // A rejected check is swallowed and leaves the notice in place, just like the answer false.
    printOnHost().then(
      (on) => live && setPosPrintOn(on),
      () => {},
    );
    // Stopping the reaction keeps a later flag change from querying for a closed panel, and
    // detaching the view silences answers still on their way.
    return () => {
      live = false;
      stop();
      presenter.detachView();
    };
    // The presenter and its seams are made once, when the panel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);
  // Ignoring all cannot be taken back from this panel, so it asks first, and a tap beside the
  // dialog does not close it.
  const askIgnoreAll = () =>
    void showLumoDialog(
      () => (
        <LumoAlertDialog
          title="确定要忽略当前的失败记录吗？"
          actions={[
            LumoAlertDialog.negativeButton(() => LumoContext.navigator?.pop(), "取消"),
            LumoAlertDialog.positiveButton(() => {
              // The question is closed before ignoreAllPrint runs, since that call shows the
              // loading dialog immediately.
              LumoContext.navigator?.pop();
              void presenter.ignoreAllPrint();
            }, "全部忽略"),
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  return (
    <RightSlidePanel
      label={s.print_fail_records}
      slideMs={SLIDE_IN_MS}
      style={{
        width: w(PANEL_WIDTH),
        background: colors.contentBackgroundColor,
        borderRadius: `${r(30)}px 0 0 ${r(30)}px`,
      }}
    >
      <header
        style={{
          height: h(100),
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: w(20),
          padding: `0 ${w(32)}px`,
        }}
      >
        <h2 style={{ margin: 0, flex: 1, fontSize: sp(32), color: colors.primaryTextColor }}>
          {s.print_fail_records}
        </h2>
        <button type="button" onClick={askIgnoreAll} style={outlinedRed()}>
          全部忽略
        </button>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ border: "none", background: "none", cursor: "pointer", fontSize: sp(28) }}
        >
          ✕
        </button>
      </header>
      {!posPrintOn && (
        <div data-testid="print-mode-notice" style={{ flex: "none", margin: `0 ${w(24)}px ${h(12)}px` }}>
          <PrintUpdateNoticeBar noticeText="打印模式升级" />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Content presenter={presenter} />
      </div>
    </RightSlidePanel>
  );
});

/**
 * A function and not a constant, so the size helpers are called at each render instead of once
 * when the module loads.
 */
const outlinedRed = () =>
  ({
    height: h(48),
    padding: `0 ${w(20)}px`,
    border: `${w(2)}px solid ${argb(RED)}`,
    borderRadius: r(8),
    background: "transparent",
    color: argb(RED),
    fontSize: sp(22),
    fontFamily: "inherit",
    cursor: "pointer",
  }) as const;

/**
 * Chooses the panel's body by loadData. The presenter changes that field only around a first page,
 * so a failing later page leaves the jobs on screen and is reported by a toast.
 */
const Content = observer(function Content({ presenter }: { presenter: PrintFailPres }) {
  const s = useS();
  const { colors } = useLumoTheme();
  const vo = presenter.viewVO;
  // Shared by the loading, empty and error states, so that their texts look alike.
  const centred = (text: string) => (
    <p
      style={{
        margin: 0,
        padding: h(40),
        textAlign: "center",
        fontSize: sp(24),
        color: colors.assistTextColor,
      }}
    >
      {text}
    </p>
  );
  switch (vo.loadData) {
    case FulfillLoadEnum.loading:
      return centred(s.data_loading);
    case FulfillLoadEnum.noData:
      return (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: h(120) }}>
          <EmptyBox />
          {centred(s.no_fail_records)}
        </div>
      );
    case FulfillLoadEnum.ackFail:
      // With || an empty message falls back too, so the panel does not stay blank after a refusal.
      return centred(vo.msg || UNKNOWN_ERROR);
    case FulfillLoadEnum.requestFail:
      return centred(vo.msg || s.system_err_tip);
    case FulfillLoadEnum.hasData:
      return <TaskList presenter={presenter} />;
  }
});

/**
 * The 160 by 120 drawing is fitted into a square without being stretched: at a side of 96 pixels
 * it is scaled by 0.6 to 96 by 72, with 12 pixels free above and below. The label gives screen
 * readers a name for it.
 */
function EmptyBox() {
  return (
    <svg role="img" aria-label="空" width={r(96)} height={r(96)} viewBox="0 0 160 120">
      <path d="M20 50 L80 30 L140 50 L80 70 Z" fill="#e1e4ea" />
      <path d="M20 50 V95 L80 115 V70 Z" fill="#d3d7df" />
      <path d="M140 50 V95 L80 115 V70 Z" fill="#c6cbd5" />
    </svg>
  );
}

/** The jobs, paging at the end of the scroll; pulled down at the top, it starts over. */
const TaskList = observer(function TaskList({ presenter }: { presenter: PrintFailPres }) {
  const s = useS();
  const { colors } = useLumoTheme();
  const vo = presenter.viewVO;
  // Gives the scroll and pointer handlers the element whose scroll position they read.
  const list = useRef<HTMLDivElement>(null);
  // Holds where a possible pull began, or null when the press did not start at the top. It is a
  // ref because changing it need not redraw the list.
  const pull = useRef<{ y: number } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Scroll events come in bursts, but queryFailTask returns at once while a request is running, so
  // one arrival at the end does not send several queries.
  const onScroll = () => {
    const el = list.current;
    // The one pixel of slack covers fractional scroll positions: 399.5 + 600 = 999.5 never reaches
    // a height of 1000, yet it passes the test against 999.
    if (el && vo.hasMore && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
      void presenter.queryFailTask();
  };
  const onPointerDown = (e: PointerEvent) => {
    // A missing element counts as scrolled down (1), so no pull can begin without a list.
    if ((list.current?.scrollTop ?? 1) <= 0) pull.current = { y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = pull.current;
    // Cleared before any check, so a release that is too short or comes during a refresh cannot
    // leave its start behind for the next one.
    pull.current = null;
    // The threshold goes through h because clientY is in pixels while the constant is in design
    // units. An upward move gives a negative distance and fails the same test.
    if (!start || e.clientY - start.y < h(PULL_TO_REFRESH) || refreshing) return;
    kdsLog().i("refresh all tasks!!");
    presenter.viewVO.isRequesting = false;
    setRefreshing(true);
    void presenter.reQueryTasks(() => setRefreshing(false));
  };
  // Three cases: more to come shows the hint; a finished list of over ten jobs gets an empty line,
  // so 13 jobs end with blank space; a finished list of ten or fewer gets null and no line at all.
  const tip = vo.hasMore ? s.load_more_tip : vo.taskList.length > 10 ? "" : null;
  return (
    <div
      ref={list}
      data-testid="print-fail-list"
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        height: "100%",
        overflowY: "scroll",
        padding: `0 ${w(24)}px`,
        boxSizing: "border-box",
        touchAction: "pan-y",
      }}
    >
      {refreshing && (
        <p
          data-testid="refreshing"
          style={{ margin: 0, textAlign: "center", color: colors.primaryColor, fontSize: sp(22) }}
        >
          刷新中...
        </p>
      )}
      {vo.taskList.map((task, i) => (
        <TaskCard
          key={`${task.taskId ?? ""}-${i}`}
          task={task}
          onReprint={() => reprint(presenter, task, i)}
        />
      ))}
      {tip !== null && (
        <p
          style={{
            margin: 0,
            minHeight: h(48),
            textAlign: "center",
            color: colors.assistTextColor,
            fontSize: sp(22),
          }}
        >
          {tip}
        </p>
      )}
    </div>
  );
});

/**
 * The presenter finds the job by its position in taskList; the task itself is passed only for the
 * log line.
 */
function reprint(presenter: PrintFailPres, task: PrintTaskDTO, index: number): void {
  kdsLog().i(`点击重新打印按钮[${task.fulfillCode ?? ""},${task.printerName ?? ""},id=${task.taskId ?? ""}]`);
  void presenter.retryTask(index);
}

/**
 * Draws one job from its props and holds no state. Missing texts become empty, except the printer,
 * which is shown as unknown when its name is missing or empty.
 */
function TaskCard({ task, onReprint }: { task: PrintTaskDTO; onReprint: () => void }) {
  const s = useS();
  const { colors } = useLumoTheme();
  return (
    <article
      data-testid="print-fail-card"
      style={{
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(12),
        padding: `${h(20)}px ${w(24)}px`,
        marginBottom: h(16),
        display: "flex",
        flexDirection: "column",
        gap: h(8),
        fontSize: sp(22),
        color: colors.secondaryTextColor,
      }}
    >
      <div style={{ ...ellipsisLine, fontSize: sp(26), fontWeight: 600, color: colors.primaryTextColor }}>
        {task.getTicketName()}: {task.fulfillCode ?? ""}
      </div>
      <div style={clampLines(2)}>打印机/出票口：{task.printerName || "未知"}</div>
      <div style={clampLines(2)}>
        {s.fail_reason}：{task.failReason ?? ""}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span>{task.gmtModified ?? ""}</span>
        <button
          type="button"
          onClick={onReprint}
          style={{
            height: h(48),
            padding: `0 ${w(24)}px`,
            border: "none",
            borderRadius: r(8),
            background: argb(RED),
            color: argb(LUMO_KIT_COLORS.white),
            fontSize: sp(22),
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          {s.reprint}
        </button>
      </div>
    </article>
  );
}

/** Opens the panel over a half-transparent black barrier; a tap on the barrier closes it. */
export function showPrintFailPanel(): Promise<unknown> {
  // The side panel gets the same width constant as the widget's own style, so the space reserved
  // for it and the drawn panel agree.
  return showLumoDialog(() => <PrintFailWidget />, {
    barrierColor: "rgba(0, 0, 0, 0.5)",
    sidePanel: rightSidePanel(PANEL_WIDTH),
  });
}
