/*
 * Renders the print-failure panel with a fake model and checks what it sends on opening, with the
 * print-failure flag set and unset. The presenter is a real one, so the widget's effect and the
 * presenter's own guards are tested together.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { parseJson } from "../../entities/core/json";
import { PrintFailTaskDTO } from "../../entities/dto/print-fail-task-dto";
import { PrintFailMonitorVO, resetGlobalNotifiersForTests } from "../../facade/vo/global-notifiers";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ErrorEntity } from "../../utils/error-entity";
import type { IPrintFailModel, PrintFailAnswer } from "./print-fail-model";
import { PrintFailPres } from "./print-fail-pres";
import { PrintFailWidget } from "./print-fail-widget";

// The test DOM does no layout and would measure every element as zero, so a fixed screen size is
// given.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  resetGlobalNotifiersForTests();
  vi.restoreAllMocks();
});

const ok = <T,>(data: T) => new ErrorEntity("0", null, "rid", data) as PrintFailAnswer<T>;

function open(flagSet: boolean) {
  // The fake model pushes each call into this array, which is returned after rendering and goes on
  // filling.
  const calls: string[] = [];
  const model: IPrintFailModel = {
    queryFailTaskList: async () => (
      calls.push("query"),
      ok(PrintFailTaskDTO.fromJson(parseJson('{"taskList":[]}')))
    ),
    readFailTask: async () => (
      calls.push("read"),
      ok(CommonBizDTO.fromJson(parseJson('{"state":true}') as never))
    ),
    retryTask: async () => ok(CommonBizDTO.fromJson(parseJson('{"state":true}') as never)),
  };
  // The flag must be set before rendering, because the panel reads it when its effect first runs.
  PrintFailMonitorVO.inst.statusChange(flagSet);
  const view = { toast: () => {}, showLoading: () => {}, dismissLoading: () => {} };
  render(
    <LumoTestApp
      home={
        <PrintFailWidget
          makePresenter={() => new PrintFailPres({ model, log: () => {} })}
          view={view}
          printOnHost={async () => true}
        />
      }
    />,
  );
  return calls;
}

// Clearing the flag triggers the panel's reaction, but the first query is still running then, so
// no second "query" appears.
describe("the print-failure panel", () => {
  it.each([
    [true, ["read", "query"]],
    [false, ["query"]],
  ])("opened with the flag set=%s sends %j", async (flagSet, sent) => {
    const calls = open(flagSet);
    // This text appears only after the query has been answered, so the calls are complete by then.
    await screen.findByText("无打印失败记录");
    expect(calls).toEqual(sent);
    expect(screen.queryByTestId("print-mode-notice")).toBeNull();
  });
});
