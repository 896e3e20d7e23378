import { h, r, w } from "../../lumo/util/size-helper";

/** The share of the bar to fill: none while the progress is absent or below 1. */
export function progressShare(progress: number | null): number {
  if (progress === null || progress < 1) return 0;
  return Math.min(progress, 100) / 100;
}

/** A synchronisation's progress: a rounded bar 440 by 10, filled to the host's percent. */
export function SyncProgressBar({
  progress,
  fill,
  track,
}: {
  progress: number | null;
  fill: string;
  track: string;
}) {
  return (
    <div
      role="progressbar"
      aria-valuenow={progress ?? 0}
      style={{ width: w(440), height: h(10), borderRadius: r(5), background: track, overflow: "hidden" }}
    >
      <div
        data-testid="sync-progress-fill"
        style={{ width: `${progressShare(progress) * 100}%`, height: "100%", background: fill }}
      />
    </div>
  );
}
