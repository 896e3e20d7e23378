/*
 * Mounts a small React screen on a real controller and checks how view state reaches the page and
 * how the controller's life follows the screen's. Answers travel from a fake use case through
 * `fetchFromBO` and the adapter into `viewState`, which the observer component renders. The
 * controllers made are collected in a static list, through which the tests fetch again or check
 * disposal; it is emptied after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { QueryConfigureListBO } from "../entities/setting/configure-bo";
import { AppError } from "../ground/app-error";
import { left, right } from "../ground/either";
import { BaseController } from "./base-controller";
import { BaseVO } from "./base-vo";
import type { ControllerDeps } from "./controller-deps";
import { fakeCase, fakeCases } from "./testing";
import type { FacadeResult } from "./facade-repo";
import { kdsSettingFacade } from "./setting/kds-setting-facade";
import { useController } from "./use-controller";
import { QueryConfigureRequest } from "./setting/request/query-configure-request";

const { CaseKdsSettingQueryConfigureList } = kdsSettingFacade.cases;

class BrandsVO extends BaseVO<QueryConfigureListBO> {
  get names(): string {
    return (this.bo?.configureList ?? []).map((c) => c.name).join("、");
  }
}

/** A controller as screens write them: its use case comes from `cases`, never from the registry directly. */
class BrandsController extends BaseController<QueryConfigureListBO, BrandsVO> {
  static made: BrandsController[] = [];

  constructor(deps: ControllerDeps) {
    super(
      {
        convert: (r) => (r.isRight ? new BrandsVO({ bo: r.value }) : new BrandsVO({ error: r.value })),
        createEmptyVO: () => new BrandsVO({ empty: true }),
        createErrorVO: (error) => new BrandsVO({ error }),
      },
      { log: { i: () => {} }, ...deps },
    );
    BrandsController.made.push(this);
  }

  protected override fetchFromBO(): Promise<FacadeResult<QueryConfigureListBO>> {
    return this.cases
      .get(CaseKdsSettingQueryConfigureList)
      .executeWithAspect(new QueryConfigureRequest({ configName: "PRINTER_BRAND" }));
  }
}

/**
 * The `observer` wrapper subscribes the render to `viewState`; without it a published state would
 * not re-render the paragraph.
 */
const Brands = observer(function Brands({ deps }: { deps: ControllerDeps }) {
  const controller = useController(() => new BrandsController(deps));
  // `void` drops the promise, because an effect may return nothing but a cleanup function.
  useEffect(() => void controller.fetch(), [controller]);
  const { data, message, hasError } = controller.viewState;
  // On an error the names stay in front of the message, so kept data can be seen. The "…" stands
  // for no data and no error.
  return <p>{hasError ? `${data?.names ?? ""} ${message ?? ""}` : (data?.names ?? "…")}</p>;
});

const brands = (...names: string[]) =>
  right(
    QueryConfigureListBO.fromJson(
      new Map([["configureList", names.map((name) => new Map([["name", name]]))]]),
    ),
  );

/**
 * `promise` has to come before `resolve` in the literal: properties are evaluated in order, and
 * the executor assigns `resolve` while the promise is being built. Swapped, `resolve` would be
 * handed out undefined.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

afterEach(() => {
  cleanup();
  BrandsController.made = [];
});

describe("a screen on a controller", () => {
  it("re-renders from the view state, and keeps the old data under an error", async () => {
    const configure = fakeCase(brands("佳博", "芯烨"));
    render(<Brands deps={{ cases: fakeCases([CaseKdsSettingQueryConfigureList, configure]) }} />);
    expect(await screen.findByText("佳博、芯烨")).toBeTruthy();
    expect(configure.requests.map((r) => (r as QueryConfigureRequest).configName)).toEqual(["PRINTER_BRAND"]);
    configure.answer = left(new AppError("E1", "网络错误，请稍后重试"));
    // `act` waits until React has applied the updates of this second fetch, so the page can be
    // read right after it.
    await act(() => BrandsController.made[0].fetch());
    expect(screen.getByText("佳博、芯烨 网络错误，请稍后重试")).toBeTruthy();
  });

  it("disposes its controller with the screen, and an answer that comes later changes nothing", async () => {
    const answer = pending<FacadeResult<QueryConfigureListBO>>();
    const { unmount } = render(
      <Brands deps={{ cases: fakeCases([CaseKdsSettingQueryConfigureList, fakeCase(answer.promise)]) }} />,
    );
    const [controller] = BrandsController.made;
    unmount();
    expect(controller.isDisposed).toBe(true);
    // The fetch was still waiting when the screen went. Its answer is converted, but a disposed
    // controller drops the publish, so the data stays null.
    await act(async () => answer.resolve(brands("佳博")));
    expect(controller.viewState.data).toBeNull();
    expect(await controller.fetch()).toBeNull();
  });

  // Strict mode may build and mount more than once in development, so the test counts the
  // controllers still alive instead of those made.
  it("under strict mode ends with one live controller", async () => {
    const cases = fakeCases([CaseKdsSettingQueryConfigureList, fakeCase(brands("佳博"))]);
    const { unmount } = render(
      <StrictMode>
        <Brands deps={{ cases }} />
      </StrictMode>,
    );
    expect(await screen.findByText("佳博")).toBeTruthy();
    expect(BrandsController.made.filter((c) => !c.isDisposed)).toHaveLength(1);
    unmount();
    expect(BrandsController.made.every((c) => c.isDisposed)).toBe(true);
  });

  // The lookup fails while `fetchFromBO` runs; `fetch` catches it and publishes its text as the
  // message instead of rejecting.
  it("a use case the test did not give is named in the error", async () => {
    const controller = new BrandsController({ cases: fakeCases() });
    await controller.fetch();
    expect(controller.viewState.message).toContain(
      "the test gives no use case for CaseKdsSettingQueryConfigureList",
    );
  });
});
