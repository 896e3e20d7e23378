/** Wall-clock milliseconds. */
export interface SceneClock {
  now(): number;
}

/** Runs a callback once, right after the next frame that the page draws; never requests a frame itself. */
export interface FrameHook {
  afterNextFrame(callback: () => void): void;
}

export const systemSceneClock: SceneClock = { now: () => Date.now() };

/** The browser's frame callback; the timeout moves the step past the paint that follows it. */
export const animationFrameHook: FrameHook = {
  afterNextFrame(callback) {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};

const seams = { clock: systemSceneClock, frames: animationFrameHook };

export function sceneClock(): SceneClock {
  return seams.clock;
}

export function frameHook(): FrameHook {
  return seams.frames;
}

/** Tests drive time and frames by hand; returns a function that restores the previous seams. */
export function setSceneSeams(next: { clock?: SceneClock; frames?: FrameHook }): () => void {
  const previous = { ...seams };
  if (next.clock) seams.clock = next.clock;
  if (next.frames) seams.frames = next.frames;
  return () => Object.assign(seams, previous);
}
