/*
 * Defines the records that travel through the data centre, which routes each by its exact
 * constructor: upload records to uploaders, the others to processors. Empty subclasses therefore
 * matter, since each is a separate routing key. Every record is stamped from `perfClock` when
 * built, and an upload record also fixes its page then: the one passed in, else the current page,
 * else a fresh default.
 */
import { BaseData, BaseUploadData, type PageInfoData } from "./perf-core";

/** Scroll offsets by viewport key. */
export type ScrollOffsets = Map<string, number>;

// Measurement records: processors take them.
export class StartTimeData extends BaseData {
  constructor(
    readonly pageId: string | null,
    readonly time: number,
    readonly isNative: boolean,
  ) {
    super();
  }
}
export class FirstPaintTimeData extends BaseData {
  constructor(
    readonly pageId: string | null,
    readonly time: number,
  ) {
    super();
  }
}
/**
 * These three share the parent's shape but not its routing: a processor registered for
 * `FirstPaintTimeData` alone gets none of them, while an `instanceof` test for it matches them
 * all.
 */
export class FirstContentfulPaintData extends FirstPaintTimeData {}
export class InteractionTimeData extends FirstPaintTimeData {}
export class CustomEndTimeData extends FirstPaintTimeData {}

export class RawFrameData extends BaseData {
  constructor(
    readonly durationUs: number,
    readonly scrollOffsets: ScrollOffsets | null,
  ) {
    super();
  }
}
/**
 * Passes an `instanceof RawFrameData` test, yet needs its own registration to be delivered.
 */
export class FrameData extends RawFrameData {}
/** One frame's build and raster spans, microseconds. */
export interface FrameTiming {
  /**
   * The page's binding puts the whole measured span here and 0 in `rasterUs`: a 5 ms frame is 5000
   * and 0.
   */
  buildUs: number;
  rasterUs: number;
}
export class FrameTimingData extends BaseData {
  constructor(
    readonly timings: readonly FrameTiming[],
    readonly startOffsets: ScrollOffsets | null,
    readonly endOffsets: ScrollOffsets | null,
  ) {
    super();
  }
}
/**
 * Not a subclass of `FrameTimingData`: it carries a finished rate instead of the timings.
 */
export class FrameTimingDataNew extends BaseData {
  constructor(
    readonly fps: number,
    readonly startOffsets: ScrollOffsets | null,
    readonly endOffsets: ScrollOffsets | null,
  ) {
    super();
  }
}
export class ScrollData extends BaseData {
  constructor(readonly durationUs: number) {
    super();
  }
}
/**
 * Also an instance of `ScrollData`, so code telling them apart by `instanceof` must test for jank
 * first.
 */
export class JankData extends ScrollData {}

// Upload records: uploaders take them.
export class PageUpdateData extends BaseUploadData {}
export class BlankUploadData extends BaseUploadData {}
export class FpsUploadData extends BaseUploadData {}
/**
 * `MONITOR_RECORD_TYPES` leaves out this class and `FrameBucketUploadData`, so an uploader
 * registered with that list is not handed either.
 */
export class FrameFpsNewUploadData extends BaseUploadData {}
export class FrameBucketUploadData extends BaseUploadData {}
export class CustomUploadData extends BaseUploadData {}

export type ExceptionKind = "APP_EXCEPTION" | "APP_ERROR" | "APP_ERROR_VIEW";
export class ExceptionUploadData extends BaseUploadData {
  constructor(
    readonly message: string,
    readonly stack: string,
    readonly type: ExceptionKind | null,
    page?: PageInfoData | null,
  ) {
    // Null and undefined alike fall back to the current page.
    super(page);
  }
}

/**
 * Takes no page, so the record belongs to whichever page is current when it is built, even if the
 * request began on another.
 */
export class RequestUploadData extends BaseUploadData {
  constructor(
    readonly uri: string,
    readonly method: string,
    readonly message: string,
    readonly code: number,
    readonly rtMs: number,
    readonly headers: Readonly<Record<string, string>> | null,
  ) {
    super();
  }
}

/**
 * Pass the page when the measurement may outlive it; otherwise the point is credited to the page
 * on top by then.
 */
export class PageTimePointUploadData extends BaseUploadData {
  constructor(
    readonly name: "fp" | "fcp" | "tti",
    readonly costMs: number,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
  override toString(): string {
    return String(this.costMs);
  }
}

/**
 * The map is kept by reference, so a later change by its builder shows in the record.
 */
export class PageTimeLineUploadData extends BaseUploadData {
  constructor(
    readonly points: ReadonlyMap<string, PageTimePointUploadData>,
    readonly isFirstStart: boolean,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

export class PageTimeStampPointUploadData extends BaseUploadData {
  constructor(readonly timeMs: number) {
    super();
  }
  override toString(): string {
    return String(this.timeMs);
  }
}

export class FrameFpsUploadData extends BaseUploadData {
  constructor(
    readonly fps: number | null,
    readonly isScroll: boolean,
  ) {
    super();
  }
}

/**
 * Milliseconds, whereas `ScrollData` and `JankData` hold microseconds: 250000 there is 250 here.
 */
export class ScrollUploadData extends BaseUploadData {
  constructor(
    readonly scrollMs: number,
    readonly jankMs: number,
    page?: PageInfoData | null,
  ) {
    super(page);
  }
}

/**
 * Unlike the measurement pair, this is no subclass of the scroll record, so `instanceof` keeps the
 * two apart.
 */
export class JankUploadData extends BaseUploadData {
  constructor(
    readonly fps: number | null,
    readonly startOffsets: ScrollOffsets | null,
    readonly endOffsets: ScrollOffsets | null,
  ) {
    super();
  }
}

/** What every uploader but the page-time one accepts, in this order. */
export const MONITOR_RECORD_TYPES = [
  PageTimeLineUploadData,
  FrameFpsUploadData,
  FpsUploadData,
  ScrollUploadData,
  JankUploadData,
  ExceptionUploadData,
  PageUpdateData,
  RequestUploadData,
  BlankUploadData,
  CustomUploadData,
] as const;
