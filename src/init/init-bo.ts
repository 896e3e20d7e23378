import { ConnectStep } from "./connect-bo";
import type { CloseAbleStep } from "./kds-task-chain";

export enum InitStep {
  begin = "begin",
  checkAgreement = "checkAgreement",
  initDevice = "initDevice",
  loadDevice = "loadDevice",
  lanConnect = "lanConnect",
  finish = "finish",
  exception = "exception",
}

/** The boot sequence's state, written by its tasks and read by the boot screen's poll. */
export class InitBO implements CloseAbleStep {
  currentStep = InitStep.begin;
  /** The connect step that failed, copied when the LAN step fails. */
  connectStep = ConnectStep.begin;
  terminated = false;
  info = "";
  errorMsg = "";
  /** What the boot screen shows under `errorMsg`: the reason behind it, when one is known. */
  errorDetail = "";
  /** The host the LAN step last reached, copied when it fails: the host a wrong shop belongs to. */
  reachedIp = "";

  reset(): void {
    this.currentStep = InitStep.begin;
    this.connectStep = ConnectStep.begin;
    this.terminated = false;
    this.info = "";
    this.errorMsg = "";
    this.errorDetail = "";
    this.reachedIp = "";
  }

  isFinish(): boolean {
    return this.currentStep === InitStep.finish || this.terminated;
  }

  toLog(): string {
    return `InitBO{currentStep: InitStep.${this.currentStep},connectStep:ConnectStep.${this.connectStep}, terminated: ${this.terminated}, info: ${this.info}, errorMsg: ${this.errorMsg}}`;
  }
}
