import type { JsonObject } from "../../entities/core/json";

/** An accepted order change: the fulfilment screens refresh. */
export class OrderFullFillMessage {
  constructor(
    readonly bizType: string,
    readonly data: JsonObject,
  ) {}
}

/** The order change of no kind and no data: every screen that shows orders refetches all of them. */
export function emptyOrderChange(): OrderFullFillMessage {
  return new OrderFullFillMessage("", new Map());
}

export class KdsNotifyCenterMessage {
  constructor(readonly data: JsonObject) {}
}

export class KdsPushVoiceMessage {
  constructor(
    readonly type: string,
    readonly content: string,
    readonly count: number,
  ) {}

  toString(): string {
    return `KdsPushVoiceMessage:{type:${this.type}, count:${this.count}, content:${this.content}}`;
  }
}

export class KdsCheckVersionNoticeMessage {
  constructor(
    readonly strategy: string | null,
    readonly targetVersionCode: bigint | null,
    readonly targetVersionName: string | null,
    readonly upgradeDesc: string | null,
    readonly feautres: string[] | null,
  ) {}

  get isForceUpgrade(): boolean {
    return this.strategy === "UPGRADE";
  }

  toString(): string {
    const features = this.feautres === null ? "null" : `[${this.feautres.join(", ")}]`;
    return `KdsCheckVersionNoticeMessage:{strategy:${this.strategy}, targetVersionCode:${this.targetVersionCode}, targetVersionName:${this.targetVersionName}, upgradeDesc:${this.upgradeDesc}, feautres:${features}}`;
  }
}

/** Fired on every change of the long-lived link. */
export class ConnectionStatusChangeEvent {}
