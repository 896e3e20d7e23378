/*
 * Checks the container's register-if-absent calls: the first registration of a type wins, whether
 * it is a finished service or a factory not yet run.
 */
import { describe, expect, it } from "vitest";
import { ServiceContainer } from "./service-container";

class Station {
  inits = 0;
  onInit() {
    this.inits++;
  }
}

describe("registering a type once", () => {
  it("keeps the registered service, and builds a lazy one at its first lookup only", () => {
    const container = new ServiceContainer();
    const first = container.putIfAbsent(new Station());
    expect(container.putIfAbsent(new Station())).toBe(first);

    let built = 0;
    class Lazy {}
    container.lazyPutIfAbsent(Lazy, () => (built++, new Lazy()));
    container.lazyPutIfAbsent(Lazy, () => {
      throw new Error("a second factory is dropped");
    });
    expect([container.isRegistered(Lazy), built]).toEqual([true, 0]);
    const lazy = container.find(Lazy);
    expect([container.find(Lazy), built]).toEqual([lazy, 1]);

    container.lazyPutIfAbsent(Station, () => new Station());
    expect(container.find(Station)).toBe(first);
    // onInit runs inside put; the refused registrations and the lookups hand back the stored
    // service without putting it again, so the count stays at one.
    expect(first.inits).toBe(1);
    container.reset();
    expect(container.isRegistered(Lazy)).toBe(false);
  });
});
