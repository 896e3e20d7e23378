/*
 * Holds the agreement panel's state for a view to observe. A change of the page index in
 * agreementVo fires the reaction set up in the constructor, which calls loadPage, and loadPage
 * publishes its progress through isLoading and html. The reaction skips the starting index, so the
 * first page needs an explicit loadPage call. The two button handlers ignore presses while a text
 * is loading; otherwise they move the index or end the panel through the injected callbacks.
 */
import { makeObservable, observable, reaction, runInAction } from "mobx";
import { BaseController } from "../../facade/base-controller";
import type { BaseVO } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import { loadAssetText } from "../../platform/asset-bundle";
import { kdsLog } from "../../context/application-context";
import { PAGE_STATE_ADAPTER } from "../common/page-state";
import {
  AGREEMENT_PAGES,
  AgreementVO,
  CHILDREN_AGREEMENT,
  CHILDREN_LINK,
  PRIVACY_AGREEMENT,
  USER_AGREEMENT,
} from "./agreement-vo";
import { NativeAppSupport } from "./native-app-support";

export interface AgreementControllerDeps extends ControllerDeps {
  readAsset?: (path: string) => Promise<string>;
  exitApp?: () => void | Promise<void>;
  /** Closes the dialog with acceptance. */
  accept?: () => void;
  logLine?: { d(line: string): void; i(line: string): void; e(line: string): void };
}

/**
 * The agreement panel's logic: the page shown, its text while it loads, and the two
 * buttons. Accepting the user agreement leads to the privacy agreement, accepting that
 * ends the panel with true; refusing ends the application, except on the children's page.
 */
export class AgreementController extends BaseController<null, BaseVO<null>> {
  readonly agreementVo = new AgreementVO();
  isLoading = true;
  html: string | null = null;
  private isClicking = false;
  /**
   * Number of the newest load; a load holding a lower number has been overtaken and must not
   * publish its result.
   */
  private loadRun = 0;
  private readonly readAsset: (path: string) => Promise<string>;
  private readonly exitApp: () => void | Promise<void>;
  private readonly accept: () => void;
  private readonly logLine: NonNullable<AgreementControllerDeps["logLine"]>;

  constructor({
    readAsset = loadAssetText,
    exitApp = () => NativeAppSupport.exitAppProcess(),
    accept = () => {},
    logLine = { d: (l) => kdsLog().d(l), i: (l) => kdsLog().i(l), e: (l) => kdsLog().e(l) },
    ...deps
  }: AgreementControllerDeps = {}) {
    super(PAGE_STATE_ADAPTER, deps);
    makeObservable(this, { isLoading: observable, html: observable });
    this.readAsset = readAsset;
    this.exitApp = exitApp;
    this.accept = accept;
    this.logLine = logLine;
    this.own(
      reaction(
        () => this.agreementVo.index,
        (index) => {
          this.logLine.i(`协议页面切换：${index}`);
          void this.loadPage();
        },
      ),
    );
  }

  get title(): string {
    return AGREEMENT_PAGES[this.agreementVo.index].title;
  }

  /**
   * A failed read is logged, not thrown: it leaves html null with isLoading false, which the view
   * tells apart from loading. If run 1 is still reading when run 2 starts, run 1 finds loadRun at
   * 2 and drops its text.
   */
  async loadPage(): Promise<void> {
    const run = ++this.loadRun;
    const asset = AGREEMENT_PAGES[this.agreementVo.index].asset;
    runInAction(() => {
      this.isLoading = true;
      this.html = null;
    });
    this.logLine.i(`加载html：${asset}`);
    let text: string | null = null;
    try {
      text = await this.readAsset(asset);
    } catch (e) {
      if (e instanceof Error) this.logLine.e(`加载文件${asset}异常=>${e.stack ?? e.message}`);
      else this.logLine.e(`加载文件${asset}错误=>${String(e)}`);
    }
    if (this.isDisposed || run !== this.loadRun) return;
    // Code after an await is outside any earlier action, so the two writes are batched again and
    // observers see them as one change.
    runInAction(() => {
      this.html = text;
      this.isLoading = false;
    });
  }

  /** A tapped link: only the children's agreement is followed; answers whether it was handled. */
  onLinkTap(url: string): boolean {
    this.logLine.i(`web view=>click url:${url}`);
    if (url !== CHILDREN_LINK) return false;
    this.agreementVo.viewChange(CHILDREN_AGREEMENT);
    return true;
  }

  refuse(): void {
    this.logLine.d("点击了不同意按钮...");
    if (this.isLoading) return;
    if (this.agreementVo.index === CHILDREN_AGREEMENT) this.agreementVo.viewChange(PRIVACY_AGREEMENT);
    else void this.exitApp();
  }

  onAccept(): void {
    this.logLine.d("点击了同意按钮...");
    if (this.isClicking || this.isLoading) return;
    this.isClicking = true;
    // The reaction runs as soon as viewChange ends and sets isLoading before this method returns,
    // so a quick second tap meets the loading guard instead of accepting the privacy page.
    if (this.agreementVo.index === USER_AGREEMENT) this.agreementVo.viewChange(PRIVACY_AGREEMENT);
    else this.accept();
    this.isClicking = false;
  }
}
