import { uuidHex } from "../ground/uuid-hex";
import { UserPerspectiveSceneTime } from "./user-perspective-scene-time";

export interface UserPerspectiveRuleOptions {
  autoEndSceneByHitProperty?: boolean;
  sceneRuleErrorOffsetTimeInMs?: number;
  relatedPageRoute?: string;
}

/** The shop information the host kind is read from. */
export interface SceneShopInfo {
  tovoShop?: boolean | null;
}

/** One scene: its name and the trace-point names whose successful arrival ends it. */
export class UserPerspectiveRule {
  traceId = "";
  extra: string | null = null;
  autoEndSceneByHitProperty: boolean;
  sceneRuleErrorOffsetTimeInMs: number;
  relatedPageRoute: string;
  private readonly _consumeStateCache = new Map<string, boolean>();
  private readonly _sceneTime = new UserPerspectiveSceneTime();

  /** Where `appendExtra2` reads the device's shop information; the device manager sets it. */
  static shopInfoSource: () => SceneShopInfo | null = () => null;

  constructor(
    private readonly _sceneName: string,
    private readonly _properties: readonly string[] = [],
    options: UserPerspectiveRuleOptions = {},
  ) {
    this.autoEndSceneByHitProperty = options.autoEndSceneByHitProperty ?? true;
    this.sceneRuleErrorOffsetTimeInMs = options.sceneRuleErrorOffsetTimeInMs ?? 0;
    this.relatedPageRoute = options.relatedPageRoute ?? "";
  }

  get sceneName(): string {
    return this._sceneName;
  }

  get properties(): readonly string[] {
    return this._properties;
  }

  /** Starts a new run of this (reused) rule. */
  init(): this {
    this.traceId = uuidHex();
    this._consumeStateCache.clear();
    for (const name of this._properties) this._consumeStateCache.set(name, false);
    this._sceneTime.start(this.traceId);
    return this;
  }

  /** The first sighting of a name in a run is a hit, end point or not. */
  isHit(name: string | null): boolean {
    if (name === null) return false;
    if (this._consumeStateCache.get(name) === true) return false;
    this._consumeStateCache.set(name, true);
    return true;
  }

  hitAll(): boolean {
    if (!this.autoEndSceneByHitProperty) return false;
    return this._properties.every((name) => this._consumeStateCache.get(name) === true);
  }

  /** Whether a failed point may end the run now: at once without an offset, else only once the run is older. */
  judgeErrorByOffsetTime(): boolean {
    if (this.sceneRuleErrorOffsetTimeInMs < 1) return true;
    return this._sceneTime.end(this.traceId, false) > this.sceneRuleErrorOffsetTimeInMs;
  }

  appendExtra(text: string): void {
    if (this.extra !== null && text !== "") this.extra = `${this.extra}#${text}`;
  }

  /** Sets `extra` to the kind of host. */
  appendExtra2(): void {
    const shop = UserPerspectiveRule.shopInfoSource();
    this.extra = shop === null ? "-" : shop.tovoShop === true ? "tovo" : "rovoz";
  }
}
