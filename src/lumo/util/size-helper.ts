import { observable, runInAction } from "mobx";

/** Width and height, in design units or logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest size the layout allows a view. */
export interface BoxConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * Turns design units of a fixed canvas into logical pixels of the real screen. One instance
 * is current at a time; `init` replaces it as a whole, so readers never see a half-set helper.
 */
export class LumoSizeHelper {
  private static _instance: LumoSizeHelper | undefined;

  private constructor(
    private readonly _uiSize: Size,
    private readonly _screenWidth: number,
    private readonly _screenHeight: number,
  ) {}

  /** The orientation argument is accepted for the toolkit's signature and not used. */
  static init(
    constraints: BoxConstraints,
    designSize: Size,
    _orientation?: "portrait" | "landscape",
  ): LumoSizeHelper {
    LumoSizeHelper._instance = new LumoSizeHelper(designSize, constraints.maxWidth, constraints.maxHeight);
    return LumoSizeHelper._instance;
  }

  /** The current instance; reading it before the first sized layout is a programming error. */
  static get instance(): LumoSizeHelper {
    const current = LumoSizeHelper._instance;
    if (!current)
      throw new Error("LumoSizeHelper read before any LumoInit was laid out with a non-zero width");
    return current;
  }

  static get hasInstance(): boolean {
    return LumoSizeHelper._instance !== undefined;
  }

  /** Test seam: forget the current instance. */
  static reset(): void {
    LumoSizeHelper._instance = undefined;
  }

  get designSize(): Size {
    return this._uiSize;
  }

  get scaleWidth(): number {
    return this._screenWidth / this._uiSize.width;
  }

  get scaleHeight(): number {
    return this._screenHeight / this._uiSize.height;
  }

  /** The smaller factor; NaN when either factor is NaN (Math.min keeps NaN). */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setWidth(v: number): number {
    return v * this.scaleWidth;
  }

  setHeight(v: number): number {
    return v * this.scaleHeight;
  }

  radius(v: number): number {
    return v * this.scaleText;
  }
}

/**
 * Bumped when the screen's size changed. The getters below read it, so every observer view
 * drawn with them draws again at the new scale; a view that skips redraws (a memo) compares
 * `scaleRevision()` too.
 */
const revision = observable.box(0);

/** Tells the views that the scale changed; called after the new helper is in place, never while rendering. */
export function announceScale(): void {
  runInAction(() => revision.set(revision.get() + 1));
}

export const scaleRevision = (): number => revision.get();

// The number getters of the design canvas: `w(10)` is the design's `10.w`.
export const w = (v: number): number => (revision.get(), LumoSizeHelper.instance.setWidth(v));
export const h = (v: number): number => (revision.get(), LumoSizeHelper.instance.setHeight(v));
export const r = (v: number): number => (revision.get(), LumoSizeHelper.instance.radius(v));
/** Font sizes scale like radii, by the smaller factor, never by a text-scale setting. */
export const sp = (v: number): number => (revision.get(), LumoSizeHelper.instance.radius(v));
