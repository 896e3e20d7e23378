/*
 * Runs the load, save and last-page use cases end to end, from the dependency registry through the
 * aspects down to a preferences source held in memory. One test walks the three in sequence on the
 * same source, so the later expectations count on the writes made before them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseRequest } from "../../facade/base-request";
import { initClean } from "../../facade/init-clean";
import { SPSourceToken } from "../../config/config-tokens";
import { SaveLastPageUseCase } from "../../config/save-last-page-use-case";
import { DependencyRegistry } from "../../core/dependency-registry";
import { CleanArchitectureBuilder } from "../../usecase/clean-architecture-builder";
import { CachePageIndexRequest } from "./cache-page-index-request";
import { DishCardSize } from "./display-choices";
import {
  LoadKdsLocalConfigUseCase,
  registerKdsLocalConfig,
  SaveKdsLocalConfigUseCase,
} from "./kds-local-config-use-cases";
import { MemorySPSource } from "./testing";

// The reset is called on the class itself, so the state it clears is shared between tests.
afterEach(() => CleanArchitectureBuilder.resetForTests());

describe("the local configuration's rows of the data layer", () => {
  it("load, save and cache the last pages through the registered repository, inside the aspects", async () => {
    const registry = new DependencyRegistry();
    // The stored number is a position: 2 is the third declared size, which the load must return as
    // large.
    const sp = new MemorySPSource({ dish_card_size: 2 });
    registry.registerLazySingleton(SPSourceToken, () => sp);
    initClean(registry, [], { deviceSide: [registerKdsLocalConfig] });

    const loaded = await registry.get(LoadKdsLocalConfigUseCase).executeWithAspect(new BaseRequest());
    expect(loaded.isRight && loaded.value.dishCardSize).toBe(DishCardSize.large);
    // The expectation above already fails on a Left; this return only narrows the type for the
    // save below.
    if (loaded.isLeft) return;
    expect((await registry.get(SaveKdsLocalConfigUseCase).executeWithAspect(loaded.value)).value).toBe(true);
    // One write for each stored key. This count is also where the slice below starts.
    expect(sp.writes).toHaveLength(26);

    await registry
      .get(SaveLastPageUseCase)
      .executeWithAspect(new CachePageIndexRequest({ lastPage: "waitMake", lastDynamicPage: "3" }));
    // Caching the pages adds just these two writes, so the other 26 are not repeated.
    expect(sp.writes.slice(26)).toEqual([
      ["SETTING_LAST_PAGE", "waitMake"],
      ["SETTING_LAST_DYNAMIC_PAGE", "3"],
    ]);
  });
});
