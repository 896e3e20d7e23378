import { TakeLag } from "./take-lag";

describe("how long a page lately left its stream's bytes untaken", () => {
  it("keeps a page's long wait on record while it drains, forgets it after 15 to 30 s, and holds a page that takes at once to its short waits", () => {
    let now = 0;
    const lag = new TakeLag(() => now);
    const at = (ms: number) => ((now = ms), lag);
    at(0).wrote();
    expect(at(10_000).lagMs()).toBe(10_000);
    // it drains: what it took ends the wait, and more written begins the next
    at(10_000).took(false);
    at(10_005).wrote();
    at(10_010).took(false);
    expect(at(10_020).lagMs()).toBe(10_000);
    expect(at(29_000).lagMs()).toBe(10_000);
    expect(at(31_000).lagMs()).toBe(0);
    // at once: each piece taken within milliseconds of the one before
    for (let t = 31_000; t < 40_000; t += 2) {
      at(t).wrote();
      at(t + 1).took(true);
    }
    expect(at(40_000).lagMs()).toBe(2);
  });
});
