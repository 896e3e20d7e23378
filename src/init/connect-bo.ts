import type { CloseAbleStep } from "./kds-task-chain";

export enum ConnectStep {
  begin = "begin",
  discoveryMainKDS = "discoveryMainKDS",
  connectKDS = "connectKDS",
  lsStatus = "lsStatus",
  discoveryMainPos = "discoveryMainPos",
  connectTOVO = "connectTOVO",
  verifyDevice = "verifyDevice",
  finish = "finish",
}

/** The record a connect run writes, task by task; reused by every run. */
export class ConnectBO implements CloseAbleStep {
  currentStep = ConnectStep.begin;
  info = "";
  terminated = false;
  errorMsg = "";
  /**
   * The host this run last reached: the main display's (or local server's) address, then the
   * POS host's once that is connected. The host that answers the shop check.
   */
  reachedIp = "";
  /**
   * The run that owns the record. A task of an older run that is still in flight checks it
   * before every write, so it never changes what a newer run reports.
   */
  generation = 0;

  reset(): void {
    this.currentStep = ConnectStep.begin;
    this.info = "";
    this.terminated = false;
    this.errorMsg = "";
    this.reachedIp = "";
  }

  isFinish(): boolean {
    return this.terminated || this.currentStep === ConnectStep.finish;
  }

  toLog(): string {
    return `ConnectBO{currentStep: ConnectStep.${this.currentStep}, info: ${this.info}, terminated: ${this.terminated}, errorMsg: ${this.errorMsg}}`;
  }
}
