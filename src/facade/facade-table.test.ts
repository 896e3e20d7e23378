/*
 * Checks a facade table from its generated names down to the query handed to the LAN source. One
 * `printer` table is built when the module loads, and `recordingSource` gives each test that asks
 * for it a fresh repository over a fake source, so `sent` shows what got past the refusals. The
 * module-level `refusal` is the switch a test flips to make the guarded operation refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonBizBO } from "../entities/setting/common-biz-bo";
import { QueryConfigureListBO } from "../entities/setting/configure-bo";
import { BusinessLogicError } from "../lan/calls/rpc-errors";
import { right } from "../ground/either";
import type { KDSQueryParams, KdsLanSource } from "../lan/clients/kds-query-params";
import { AttachRuntimeParamType } from "../usecase/base-param";
import { CleanArchitectureBuilder } from "../usecase/clean-architecture-builder";
import { BaseRequest } from "./base-request";
import { REQUEST_MISSING } from "./facade-repo";
import { facadeTable, operation } from "./facade-table";
import { f, request } from "../entities/core/request-schema";

class SwitchPrintChannelRequest extends request(BaseRequest, { channel: f.text }) {}

/**
 * The guard reads this variable on each call, so a test can change it although the table is
 * already built.
 */
let refusal: BusinessLogicError | null = null;
const printer = facadeTable("PrinterFacadeRepo", [
  operation("/kds/printer/queryConfigureList", BaseRequest, QueryConfigureListBO),
  operation("/kds/printer/switchPrintChannel", SwitchPrintChannelRequest, CommonBizBO, {
    required: true,
    guard: () => refusal,
  }),
]);

/** A LAN source that records what it is asked and answers a carried-out command. */
function recordingSource() {
  const sent: KDSQueryParams<unknown>[] = [];
  const source = {
    fetch: (params: KDSQueryParams<unknown>) => {
      sent.push(params);
      // The same right answer comes back for both operations and the converter in `params` is not
      // run, so these tests cover sending and refusing, not the reading of answers.
      return Promise.resolve(right(new CommonBizBO({ state: true })));
    },
  } as unknown as KdsLanSource;
  return { sent, repo: new printer.RepoImpl(source) };
}

beforeEach(() => {
  CleanArchitectureBuilder.resetForTests();
  // A test that failed before clearing its refusal would otherwise make the guarded operation
  // refuse in the next one.
  refusal = null;
});
afterEach(() => CleanArchitectureBuilder.resetForTests());

describe("a facade table", () => {
  it("names the repository, its operations, the keys and the implementations after the paths", () => {
    const { repo } = recordingSource();
    expect(printer.repo.name).toBe("PrinterFacadeRepo");
    expect(repo.constructor.name).toBe("PrinterFacadeRepoImpl");
    // Operations are own enumerable properties of the instance, which is why `Object.keys` finds
    // them. `arrayContaining` is needed because the inherited `source` field is listed too.
    expect(Object.keys(repo)).toEqual(
      expect.arrayContaining(["kdsPrinterQueryConfigureList", "kdsPrinterSwitchPrintChannel"]),
    );
    expect(Object.values(printer.cases).map((token) => token.name)).toEqual([
      "CaseKdsPrinterQueryConfigureList",
      "CaseKdsPrinterSwitchPrintChannel",
    ]);
    expect(Object.values(printer.impls).map((impl) => impl.name)).toEqual([
      "CaseKdsPrinterQueryConfigureListImpl",
      "CaseKdsPrinterSwitchPrintChannelImpl",
    ]);
    expect(printer.entries.map((entry) => entry.type)).toEqual(Object.values(printer.cases));
  });

  it("a call through the aspects is traced as the implementation and the request class", async () => {
    const { repo, sent } = recordingSource();
    const useCase = new printer.impls.CaseKdsPrinterSwitchPrintChannelImpl(repo);
    const sentRequest = new SwitchPrintChannelRequest({ channel: "USB" });
    const result = await useCase.executeWithAspect(sentRequest);
    expect(result.isRight).toBe(true);
    expect(sentRequest.getExt(AttachRuntimeParamType)?.name).toBe(
      "CaseKdsPrinterSwitchPrintChannelImpl_SwitchPrintChannelRequest",
    );
    expect(useCase.repo).toBe(repo);
    expect([sent[0].action, sent[0].body?.get("channel")]).toEqual([
      "/kds/printer/switchPrintChannel",
      "USB",
    ]);
  });

  it("a guard's refusal comes first and nothing is sent; a missing required request is refused next", async () => {
    const { repo, sent } = recordingSource();
    refusal = new BusinessLogicError("STATION_NOT_BOUND", "本设备未绑定站点，请先绑定站点");
    // With a refusal set and a null request both checks would fail, so getting the guard's own
    // error object back proves the order.
    const refused = await repo.kdsPrinterSwitchPrintChannel(null);
    expect(refused.isLeft && refused.value).toBe(refusal);
    refusal = null;
    const missing = await repo.kdsPrinterSwitchPrintChannel(null);
    expect(missing.isLeft && missing.value.code).toBe(REQUEST_MISSING);
    expect(sent).toEqual([]);
    // This row is not `required`, so null goes through and is sent with a null body.
    await repo.kdsPrinterQueryConfigureList(null);
    expect(sent.map((params) => [params.action, params.body])).toEqual([
      ["/kds/printer/queryConfigureList", null],
    ]);
  });

  // Both rows give the name `CaseKdsPrinterTest`; the second finds it taken and the table throws
  // while being built, before any call.
  it("refuses a path declared twice", () => {
    expect(() =>
      facadeTable("TwiceFacadeRepo", [
        operation("/kds/printer/test", BaseRequest, CommonBizBO),
        operation("/kds/printer/test", BaseRequest, CommonBizBO),
      ]),
    ).toThrow("/kds/printer/test is declared twice");
  });
});
