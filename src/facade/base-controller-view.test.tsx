import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, expect, it } from "vitest";
import { AppError } from "../ground/app-error";
import { left, right } from "../ground/either";
import { BaseController } from "./base-controller";
import { BaseVO } from "./base-vo";
import type { FacadeResult } from "./facade-repo";

class NameVO extends BaseVO<string> {}

class NameController extends BaseController<string, NameVO> {
  answer: FacadeResult<string> = right("热菜档");

  constructor() {
    super(
      {
        convert: (r) => (r.isRight ? new NameVO({ bo: r.value }) : new NameVO({ error: r.value })),
        createEmptyVO: () => new NameVO({ empty: true }),
        createErrorVO: (error) => new NameVO({ error }),
      },
      { i: () => {} },
    );
  }

  protected override async fetchFromBO(): Promise<FacadeResult<string>> {
    return this.answer;
  }
}

const StationName = observer(({ controller }: { controller: NameController }) => {
  const { data, message, hasError } = controller.viewState;
  return <p>{hasError ? `${data?.bo ?? ""} ${message ?? ""}` : (data?.bo ?? "…")}</p>;
});

afterEach(cleanup);

it("a screen built on the controller re-renders from its view state", async () => {
  const controller = new NameController();
  render(<StationName controller={controller} />);
  expect(screen.getByText("…")).toBeTruthy();
  await act(() => controller.fetch());
  expect(screen.getByText("热菜档")).toBeTruthy();
  controller.answer = left(new AppError("E1", "网络错误，请稍后重试"));
  await act(() => controller.fetch());
  expect(screen.getByText("热菜档 网络错误，请稍后重试")).toBeTruthy();
});
