/*
 * Registers the single-setting cases in a fresh registry and checks that each token resolves to
 * its own class. One of them is then run through its aspects, to show that it succeeds with null
 * and needs neither a host nor preferences.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DependencyRegistry, type DependencyToken } from "../../core/dependency-registry";
import { DishStrokeWayEnum } from "../../station/config/display-choices";
import {
  LocalSettingParam,
  SaveBBQStrokeTypeUseCase,
  SaveDishStrokeWayUseCase,
  SaveLargeFontSettingUseCase,
  SaveMergeBatchFlagUseCase,
  SaveOrderDisplayUseCase,
  SaveSalesFlagUseCase,
  SaveSettingStrokePlayFlag,
  SaveTabsFlagUseCase,
  registerLocalSettingCases,
} from "./local-setting-cases";

afterEach(() => DependencyRegistry.resetForTest());

describe("the single display-setting use cases", () => {
  it("are registered under their names and answer nothing without doing any work", async () => {
    const registry = DependencyRegistry.getInstance();
    registerLocalSettingCases(registry);
    const types: DependencyToken<{ constructor: { name: string } }>[] = [
      SaveDishStrokeWayUseCase,
      SaveOrderDisplayUseCase,
      SaveBBQStrokeTypeUseCase,
      SaveLargeFontSettingUseCase,
      SaveSalesFlagUseCase,
      SaveMergeBatchFlagUseCase,
      SaveSettingStrokePlayFlag,
      SaveTabsFlagUseCase,
    ];
    // Relies on a naming rule: the class is called like its token plus "Impl", so
    // SaveTabsFlagUseCase must give SaveTabsFlagUseCaseImpl. Renaming just one of the two fails
    // here.
    expect(types.map((t) => registry.get(t).constructor.name)).toEqual(types.map((t) => `${t.name}Impl`));
    const answer = await registry
      .get(SaveDishStrokeWayUseCase)
      .executeWithAspect(new LocalSettingParam(DishStrokeWayEnum.strokeFast));
    expect([answer.isRight, answer.value]).toEqual([true, null]);
  });
});
