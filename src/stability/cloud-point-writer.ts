import type { BizPoint } from "./biz-point";
import { Slog } from "./slog";

export type CloudPointSink = (point: BizPoint) => void;

// The one place where trace points leave for the cloud log: the logger plug-in, never awaited.
const pluginSink: CloudPointSink = (point) => void Slog.getInstance().api.fylLog(point);
let sink: CloudPointSink = pluginSink;

/** Hands a point to the logger plug-in; never waits and never throws to the writer. */
export function writeCloudPoint(point: BizPoint): void {
  try {
    sink(point);
  } catch {
    // The plug-in client swallows its own failures; a faulty sink must not break a trace line either.
  }
}

/** Replaces the sink (tests capture points here); returns the previous one. */
export function setCloudPointSink(next: CloudPointSink): CloudPointSink {
  const previous = sink;
  sink = next;
  return previous;
}
