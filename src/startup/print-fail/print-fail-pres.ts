import { action, makeObservable, observable, observableRef } from "mobx";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { PrintFailTaskDTO } from "../../entities/dto/print-fail-task-dto";
import type { PrintTaskDTO } from "../../entities/dto/print-task-dto";
import { PrintFailMonitorVO } from "../../facade/vo/global-notifiers";
import { kdsLog } from "../../context/application-context";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { PrintFailModel, type IPrintFailModel } from "./print-fail-model";
import { FulfillLoadEnum } from "../../fulfill/presenter/station-display-vo";

export const REQUESTING_TEXT = "请求中...";
export const API_NOT_FOUND_TEXT = "请升级主收银版本至1.32及以上";

/** The panel's state; the presenter owns it. */
export class PrintFailViewVO {
  isRequesting = false;
  msg: string | null = null;
  lastTaskId = "";
  hasMore = false;
  taskList: PrintTaskDTO[] = [];
  loadData = FulfillLoadEnum.loading;

  constructor() {
    makeObservable(this, {
      msg: observable,
      hasMore: observable,
      taskList: observableRef,
      loadData: observable,
    });
  }
}

/** What the panel does for its presenter. */
export interface IPrintFailView {
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
}

export interface PrintFailPresDeps {
  model?: IPrintFailModel;
  /** The print-failure flag of the kitchen screen's top-right bar. */
  flag?: () => PrintFailMonitorVO;
  ignoreAll?: (onError: (code: string, message: string) => void) => Promise<boolean>;
  now?: () => Date;
  log?: (line: string) => void;
}

/** An answer for the log: its code, message and request id (the data may hold 64-bit integers). */
const answerText = (a: { code: unknown; message: string | null; requestId: string | null }) =>
  `code=${String(a.code)},msg=${a.message ?? ""},requestId=${a.requestId ?? ""}`;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "2026-12-31 14:05:09.042": the local time of a request id. */
function stamp(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date} ${time}.${pad(at.getMilliseconds(), 3)}`;
}

/**
 * The failed print jobs of the host, a page of ten at a time: the read mark, reprinting one
 * job, ignoring all. Toasts go to the attached view only; late answers still update the state.
 */
export class PrintFailPres {
  readonly viewVO = new PrintFailViewVO();
  requestSeq = 0;
  private view: IPrintFailView | null = null;
  private readonly model: IPrintFailModel;
  private readonly flag: () => PrintFailMonitorVO;
  private readonly ignoreAll: NonNullable<PrintFailPresDeps["ignoreAll"]>;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor({
    model = new PrintFailModel(),
    flag = () => PrintFailMonitorVO.inst,
    ignoreAll = (onError) => PrintUpdateManager.ignoreAllPrintTask(onError),
    now = () => new Date(),
    log = (line) => kdsLog().i(line),
  }: PrintFailPresDeps = {}) {
    this.model = model;
    this.flag = flag;
    this.ignoreAll = ignoreAll;
    this.now = now;
    this.log = log;
    makeObservable<PrintFailPres, "apply">(this, { apply: action });
  }

  attachView(view: IPrintFailView): void {
    this.view = view;
  }

  detachView(): void {
    this.view = null;
  }

  buildRequestId(prefix: string): string {
    if (this.requestSeq > 99) this.requestSeq = 0;
    return `${prefix}${stamp(this.now())}${this.requestSeq++}`;
  }

  /** The next page, or the first one while no cursor is known; never two at once. */
  async queryFailTask(done?: () => void): Promise<void> {
    const vo = this.viewVO;
    if (vo.isRequesting) {
      done?.();
      return;
    }
    const later = vo.lastTaskId !== "";
    vo.isRequesting = true;
    if (later) this.view?.showLoading(REQUESTING_TEXT);
    const answer = await this.model.queryFailTaskList(vo.lastTaskId, this.buildRequestId("get_fail_"));
    vo.isRequesting = false;
    if (later) this.view?.dismissLoading();
    this.log(`查询打印失败任务响应:${answerText(answer)}`);
    this.apply(() => (vo.msg = answer.message));
    done?.();
    if (answer.code !== "0") {
      if (later) this.toast(vo.msg);
      else this.apply(() => (vo.loadData = FulfillLoadEnum.ackFail));
      this.log(`查询打印失败任务失败====》code:${String(answer.code)},msg:${answer.message ?? ""}`);
      return;
    }
    const page = answer.data instanceof PrintFailTaskDTO ? answer.data : null;
    const tasks = page?.taskList ?? [];
    this.apply(() => {
      vo.hasMore = (page?.residueSize ?? 0n) >= 1n;
      if (tasks.length === 0) {
        this.log("查询打印失败任务，响应的数据为空");
        if (!later) vo.loadData = FulfillLoadEnum.noData;
        return;
      }
      vo.taskList = [...vo.taskList, ...tasks];
      if (!later) vo.loadData = FulfillLoadEnum.hasData;
      if (page?.lastTaskId) vo.lastTaskId = page.lastTaskId;
    });
    if (tasks.length === 0 && later && vo.msg) this.toast(vo.msg);
  }

  /** Starts over from the first page; sends the read mark first while the flag is set. */
  async reQueryTasks(done?: () => void): Promise<void> {
    const vo = this.viewVO;
    if (vo.isRequesting) {
      done?.();
      return;
    }
    this.apply(() => {
      vo.lastTaskId = "";
      vo.hasMore = false;
      vo.taskList = [];
      vo.loadData = FulfillLoadEnum.loading;
    });
    if (this.flag().value) void this.readFailTask();
    await this.queryFailTask(done);
  }

  /** Tells the host the failures were seen; the flag goes once it agrees. Nothing is shown. */
  async readFailTask(): Promise<void> {
    const answer = await this.model.readFailTask(this.buildRequestId("read_fail_"));
    this.log(`更新打印任务失败状态响应:${answerText(answer)}`);
    this.apply(() => (this.viewVO.msg = answer.message));
    const outcome = answer.data instanceof CommonBizDTO ? answer.data : null;
    if (answer.code === "0" && outcome?.state === true) this.flag().statusChange(false);
    else if (answer.code === "0" && outcome === null)
      this.log(`更新打印任务失败状态====》返回数据类型不对,${String(answer.data)}`);
    else this.log(`更新打印任务失败状态====》code:${String(answer.code)},msg:${answer.message ?? ""}`);
  }

  /** Prints the job at `index` again. */
  async retryTask(index: number): Promise<void> {
    const vo = this.viewVO;
    if (vo.isRequesting) return;
    const task = vo.taskList[index];
    if (task === undefined) return this.toast("请求数据错误!");
    const taskId = task.taskId ?? "";
    if (taskId === "") return this.toast("打印任务ID为空!");
    vo.isRequesting = true;
    this.view?.showLoading(REQUESTING_TEXT);
    const answer = await this.model.retryTask(
      [taskId],
      this.buildRequestId("retry_fail_"),
      task.dataSource || "KDS",
    );
    vo.isRequesting = false;
    this.view?.dismissLoading();
    this.log(`打印任务重试响应:${answerText(answer)}`);
    this.apply(() => (vo.msg = answer.message));
    const message = answer.message ?? "";
    if (answer.code !== "0") {
      this.toast(message);
      this.log(`打印任务重试失败====》code:${String(answer.code)},msg:${message}`);
      return;
    }
    const outcome = answer.data instanceof CommonBizDTO ? answer.data : null;
    if (outcome === null) {
      this.log(`打印任务重试====》返回数据类型不对,${String(answer.data)}`);
      return this.toast(`请求错误:${message}`);
    }
    if (outcome.state !== true) return this.toast(`请求重打失败!${message}`);
    this.toast("重打成功!");
    void this.reQueryTasks();
  }

  /** Ignores every failed job on the host, then reads the list again from its first page. */
  async ignoreAllPrint(onDone: (ok: boolean) => void = () => {}): Promise<void> {
    this.view?.showLoading(REQUESTING_TEXT);
    const ok = await this.ignoreAll((code, message) => {
      this.view?.dismissLoading();
      this.toast(code === "API_NOT_FOUND" ? API_NOT_FOUND_TEXT : `请求错误:${message}`);
    });
    if (!ok) return;
    this.view?.dismissLoading();
    this.apply(() => (this.viewVO.taskList = []));
    onDone(true);
    // The paging state of the cleared list means nothing any more: start over.
    await this.reQueryTasks();
  }

  private toast(text: string | null): void {
    if (text) this.view?.toast(text);
  }

  private apply(change: () => void): void {
    change();
  }
}
