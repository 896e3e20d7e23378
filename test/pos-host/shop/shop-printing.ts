/*
 * Keeps the shop's printers, print stations and print jobs, and answers the requests that list,
 * change and use them. The handlers that print go through one function, which appends a job to the
 * shared job list with a failure reason or null; that reason alone marks a job as failed. The
 * failure queries, the retry and the ignore request then work on the same list, so a failed job
 * stays listed until a retry clears its reason, an ignore drops it or newer jobs push it out.
 * Nothing is really sent: the printer's online flag, or a reason given by the caller, decides the
 * outcome.
 */
import { isIpv4Address } from "../../../src/ground/ipv4-address";
import {
  dateTimeText,
  declined,
  done,
  failure,
  int,
  query,
  refused,
  save,
  text,
  texts,
  type ShopActions,
} from "./shop-action";
import type { PlainObject, PrinterRecord, PrintTaskRecord, ShopState } from "./shop-state";
import { stallLinks, stationFields } from "./shop-stations";
import { printerBrandName } from "./shop-options";
import type { ShopStore } from "./shop-store";

/** The host keeps this many print jobs; older ones are forgotten. */
const KEPT_TASKS = 200;
const OFFLINE = "打印机离线";
/**
 * Stands both as the failure reason and as the printer name of a job that had no printer.
 */
const NO_PRINTER = "未配置打印机";
/** What a printer out of paper reports. */
export const OUT_OF_PAPER = "打印机缺纸";

/**
 * A null id, like an unknown one, finds no printer, so callers can pass on an id that was never
 * set.
 */
const printerOf = (state: ShopState, id: string | null) => state.printers.find((p) => p.printerId === id);

/** A printer as the printer lists answer it, its brand named from the host's brand list. */
const printerAnswer = ({ online: _online, ...printer }: PrinterRecord) => ({
  printerSource: "KDS",
  ...printer,
  deviceBrandName: printerBrandName(printer.deviceBrandId),
});

/**
 * Sends one ticket to a printer: an off-line printer (or none) fails it, and the displays hear
 * of the failure. Answers the job.
 */
export function printTicket(
  store: ShopStore,
  job: {
    fulfillCode: string;
    ticketType: string;
    printerId: string | null;
    /** Fails the job whatever its printer, as a printer out of paper does. */
    failReason?: string;
  },
): PrintTaskRecord {
  const printer = printerOf(store.state, job.printerId);
  // The printer's name is copied into the job, so the job stays readable after the printer is
  // deleted. A reason from the caller wins even over an online printer; without one, online gives
  // null, off-line gives OFFLINE and no printer gives NO_PRINTER.
  const task: PrintTaskRecord = {
    taskId: `pt-${store.nextId()}`,
    fulfillCode: job.fulfillCode,
    ticketType: job.ticketType,
    printerName: printer?.printerName ?? NO_PRINTER,
    failReason: job.failReason ?? (printer?.online ? null : printer ? OFFLINE : NO_PRINTER),
    at: store.now(),
    dataSource: "KDS",
    read: false,
  };
  const tasks = store.state.printTasks;
  tasks.push(task);
  // New jobs go to the end, so the oldest are cut from the front: with 201 jobs held, 201 - 200 =
  // 1 is removed.
  tasks.splice(0, Math.max(0, tasks.length - KEPT_TASKS));
  if (task.failReason !== null)
    store.push("PRINT_FAIL_TIP", { success: false, failMsg: task.failReason, failCode: "PRINT_FAIL" });
  return task;
}

/**
 * The filter makes a new array, so reversing it leaves the stored order, oldest first, as it is.
 */
const failed = (state: ShopState) => state.printTasks.filter((t) => t.failReason !== null).reverse();

/** The printer a station's fields name, or null. */
const printerIdOf = (fields: PlainObject | undefined) =>
  typeof fields?.printerId === "string" ? fields.printerId : null;

/** The printer of a station's tickets. */
const stationPrinter = (store: ShopStore, stationId: unknown) =>
  printerIdOf(store.station(stationId)?.fields);

/**
 * Both the check and the switch answer with this, so a switch shows the channel just stored. The
 * channel lives among the kitchen settings and counts as KDS until one is set.
 */
function printChannel(state: ShopState) {
  return {
    channel: state.kitchenSettings.PRINT_CHANNEL ?? "KDS",
    tovoAllowPrint: "Y",
    haveKdsPrintConfig: state.printerStations.length > 0 ? "Y" : "N",
  };
}

export const printingActions: ShopActions = {
  "/kds/setting/queryPrinterByKind": query(({ body, state }) => {
    const kind = int(body, "printerKind");
    return {
      printerList: state.printers.filter((p) => kind === null || p.printerKind === kind).map(printerAnswer),
    };
  }),
  "/kds/setting/savePrinter": save(({ body, state, store }) => {
    const printerName = text(body, "printerName")?.trim() ?? "";
    const address = text(body, "address")?.trim() ?? "";
    if (printerName === "") return refused("打印机名称不能为空");
    if (address === "") return refused("打印机地址不能为空");
    const id = text(body, "printerId");
    const existing = printerOf(state, id);
    // An empty or missing id means a new printer; an id that is given must exist.
    if (id && !existing) return refused("打印机不存在");
    // A field the body leaves out takes its default on an edit as well as on a new printer. The
    // default brand -1 is in no brand list, so such a printer is answered with a null brand name.
    const fields = {
      printerName,
      address,
      printerKind: int(body, "printerKind") ?? 1,
      deviceType: int(body, "deviceType") ?? 1,
      paperWidth: int(body, "paperWidth") ?? 80,
      paperHeight: int(body, "paperHeight") ?? 0,
      deviceBrandId: int(body, "deviceBrandId") ?? -1,
    };
    // An edit changes the stored record in place and leaves its id, port and online flag alone;
    // only a new printer is given those.
    if (existing) Object.assign(existing, fields);
    else state.printers.push({ printerId: `p-${store.nextId()}`, port: 9100, online: true, ...fields });
    return done();
  }),
  "/kds/setting/deletePrinter": save(({ body, state }) => {
    const printer = printerOf(state, text(body, "printerId"));
    if (!printer) return refused("打印机不存在");
    // A printer is in use if a kitchen station or a print station names it for tickets or for
    // labels. Deleting it is refused while any does, so no station is left pointing at a missing
    // printer.
    const users = [...state.stations, ...state.printerStations].filter(
      (s) => s.fields.printerId === printer.printerId || s.fields.labelPrinterId === printer.printerId,
    );
    if (users.length > 0) return refused(`打印机正在被${users.map((s) => s.stationName).join("、")}使用`);
    state.printers.splice(state.printers.indexOf(printer), 1);
    return done();
  }),
  // The page goes to the address typed: a printer kept there prints as it would any job, and a
  // printer not saved yet is taken to stand ready at its address.
  "/kds/printer/test": save(({ body, state, store }) => {
    const address = text(body, "address") ?? "";
    if (!isIpv4Address(address)) return refused("打印机地址不正确");
    // An empty id becomes null and matches nothing, so the search falls back to the address.
    const printer =
      printerOf(state, text(body, "printerId") || null) ?? state.printers.find((p) => p.address === address);
    // No job is recorded here, so this test leaves no trace in the job list.
    if (!printer) return done();
    const task = printTicket(store, {
      fulfillCode: "",
      ticketType: "TEST_TICKET",
      printerId: printer.printerId,
    });
    return task.failReason === null ? done() : refused(task.failReason);
  }),
  "/kds/setting/queryPrinterStationList": query(({ state }) => ({
    printerStationList: state.printerStations.map((s) => ({
      id: s.id,
      stationName: s.stationName,
      ...s.fields,
      stallList: s.stallList,
    })),
  })),
  "/kds/setting/savePrinterStation": save(({ body, state, store }) => {
    const stationName = text(body, "stationName")?.trim() ?? "";
    if (stationName === "") return refused("打印站点名称不能为空");
    const id = int(body, "stationId");
    const existing = state.printerStations.find((s) => s.id === id);
    // A null, zero or negative id adds a station; only a positive id has to match one that exists.
    if (id !== null && id > 0 && !existing) return refused("打印站点不存在");
    const stallList = stallLinks(store, body);
    // The stored fields come first and the body's are laid over them, so a key that stationFields
    // does not return keeps its stored value.
    const fields = { ...existing?.fields, ...stationFields(body) };
    if (existing) Object.assign(existing, { stationName, stallList, fields });
    else state.printerStations.push({ id: store.nextId(), stationName, stallList, fields });
    return done();
  }),
  "/kds/setting/deletePrinterStation": save(({ body, state }) => {
    const station = state.printerStations.find((s) => s.id === int(body, "stationId"));
    if (!station) return refused("打印站点不存在");
    state.printerStations.splice(state.printerStations.indexOf(station), 1);
    return done();
  }),
  "/kds/printer/checkPrintChannel": query(({ state }) => printChannel(state)),
  "/kds/printer/switchPrintChannel": save(({ body, state }) => {
    const channel = text(body, "channel");
    if (channel !== "KDS" && channel !== "TOVO") return failure("PARAM_ERROR", "打印通道不正确");
    state.kitchenSettings.PRINT_CHANNEL = channel;
    return printChannel(state);
  }),
  "/kds/printer/checkTicketConfig": query(({ body, store }) => ({
    ticketType: text(body, "ticketType"),
    configFlag: stationPrinter(store, body.stationId) === null ? "N" : "Y",
  })),
  // A command that succeeds while a failed job is unread; the display then shows its printer warning.
  "/kds/printer/checkFailTask": query(({ state }) =>
    failed(state).some((t) => !t.read) ? done() : refused("暂无打印失败任务"),
  ),
  // Newest first, a page after the job named by "lastTaskId".
  "/kds/printer/queryFailTaskList": query(({ body, state }) => {
    const all = failed(state);
    const after = text(body, "lastTaskId");
    // The page starts one past the named job. An id no longer in the list gives -1 + 1 = 0, which
    // starts again at the newest. With 45 failures, a page size of 20 and the 20th job named, from
    // is 20, the page holds indexes 20 to 39 and 45 - 20 - 20 = 5 remain.
    const from = after ? all.findIndex((t) => t.taskId === after) + 1 : 0;
    const page = all.slice(from, from + (int(body, "pageSize") ?? 20));
    return {
      taskList: page.map((t) => ({
        taskId: t.taskId,
        fulfillCode: t.fulfillCode,
        ticketType: t.ticketType,
        printerName: t.printerName,
        failReason: t.failReason,
        gmtModified: dateTimeText(t.at),
        dataSource: t.dataSource,
      })),
      lastTaskId: page.at(-1)?.taskId ?? after ?? "",
      residueSize: String(Math.max(0, all.length - from - page.length)),
    };
  }),
  "/kds/printer/readFailTask": save(({ state }) => {
    // Marks every job, printed ones too. The failure check then finds nothing until a new job
    // fails, since jobs start unread.
    for (const task of state.printTasks) task.read = true;
    return done();
  }),
  // Each job is sent again to its printer; those that print leave the failures.
  "/kds/printer/retryTask": save(({ body, state, store }) => {
    const ids = texts(body, "taskIdList");
    // Ids of jobs that already printed are passed over; the request is refused only when no failed
    // job is left among those named.
    const tasks = state.printTasks.filter((t) => ids.includes(t.taskId) && t.failReason !== null);
    if (tasks.length === 0) return refused("打印任务不存在");
    for (const task of tasks) {
      // A job holds its printer's name and not its id, so the name is what finds the printer
      // again. The same record is updated: no new job is added and no failure is pushed to the
      // displays. A job that fails again keeps its earlier reason.
      const printer = state.printers.find((p) => p.printerName === task.printerName);
      task.at = store.now();
      task.failReason = printer?.online ? null : task.failReason;
    }
    // One job still failing makes the whole answer a decline, though the others have already been
    // cleared.
    const still = tasks.find((t) => t.failReason !== null);
    // the failure panel shows the answer's message after "请求重打失败!"
    return still ? declined(still.failReason!) : done();
  }),
  "/kds/printer/ignorePrintTask": save(({ state }) => {
    // Only the failed jobs are dropped; the printed ones stay in the list.
    state.printTasks = state.printTasks.filter((t) => t.failReason === null);
    return done();
  }),
  "/kds/printer/checkPrintHeatTicket": query(({ state }) =>
    state.printerStations.some((s) => s.fields.heatFlag === "Y") ? done() : refused("未配置加热单打印"),
  ),
  // Heating tickets print at the print station that prints them.
  "/kds/printer/printHeatTicket": save(({ body, state, store }) => {
    const count = int(body, "ticketNum") ?? 1;
    // The first print station with the heat flag is used. With none, the id is null and each
    // ticket fails for want of a printer.
    const printerId = printerIdOf(state.printerStations.find((s) => s.fields.heatFlag === "Y")?.fields);
    // At least one ticket is printed: a ticketNum of 3 makes three jobs, and 0 or a missing one
    // makes one. Each ticket is attempted even after a failure, and the first failure found
    // becomes the answer.
    const tasks = Array.from({ length: Math.max(1, count) }, () =>
      printTicket(store, {
        fulfillCode: text(body, "tableName") ?? "",
        ticketType: "HEAT_TICKET",
        printerId,
      }),
    );
    const fail = tasks.find((t) => t.failReason !== null);
    return fail ? refused(fail.failReason!) : done();
  }),
  "/kds/printer/printUnMakeItem": save(({ body, store }) => {
    // A station that is unknown or names no printer gives a null id, so the job is still recorded,
    // as a failed one.
    const task = printTicket(store, {
      fulfillCode: "",
      ticketType: "NOT_DISH_SUMMARY_BILL",
      printerId: stationPrinter(store, body.stationId),
    });
    return task.failReason === null ? done() : refused(task.failReason);
  }),
};
