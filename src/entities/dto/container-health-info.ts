import { debugText, f, hashOf, transfer, TransferObject } from "../core/transfer";

/** The states of the local-server container, in their declared order. */
export enum ContainerStatusEnum {
  DOWN = "DOWN",
  UP = "UP",
  LOADING = "LOADING",
  FAIL = "FAIL",
  READY = "READY",
  ERROR = "ERROR",
}

export const ContainerStatusExtension = {
  /** The member named exactly `text` (case matters), or null. */
  stringToEnum(text: string | null | undefined): ContainerStatusEnum | null {
    return Object.values(ContainerStatusEnum).find((member) => member === text) ?? null;
  },
};

/** The state of the local-server container, as its health check reports it. */
export class ContainerHealthInfo extends transfer(TransferObject, "ContainerHealthInfo", {
  status: f.text,
  statusDesc: f.text,
  processReta: f.integer,
  errorCode: f.text,
  errorMsg: f.text,
  containerProcess: f.text,
}) {
  override toString(): string {
    return (
      `ContainerHealthInfo(status: ${debugText(this.status)}, statusDesc: ${debugText(this.statusDesc)}, ` +
      `processReta: ${debugText(this.processReta)}, errorCode: ${debugText(this.errorCode)}, ` +
      `errorMsg: ${debugText(this.errorMsg)}, containerProcess: ${debugText(this.containerProcess)})`
    );
  }

  override hashCode(): number {
    return hashOf(
      this.status,
      this.statusDesc,
      this.processReta,
      this.errorCode,
      this.errorMsg,
      this.containerProcess,
    );
  }
}
