import { afterEach, describe, expect, it } from "vitest";
import {
  BaseIntercept,
  ConnectIntercept,
  InterceptChain,
  RemoteClient,
  registerClient,
  ResponseResultIntercept,
  type Client,
} from "./remote-client";
import { BodyKind, constructBaseRequest, Request } from "./request";
import { Response } from "./response";

class Tag extends BaseIntercept {
  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }
  async onIntercept(chain: InterceptChain): Promise<Response> {
    this.log.push(`>${this.name}`);
    const answer = await chain.proceed(chain.request);
    this.log.push(`<${this.name}`);
    return answer;
  }
}

const recording = (kind: number, seen: [number, Request][]): Client => ({
  fetch: (request) => {
    seen.push([kind, request]);
    return Promise.resolve(new Response(`{"kind":${kind}}`, 200, { request }));
  },
  close: () => {},
});

describe("remote client chain", () => {
  afterEach(() => {
    RemoteClient.clientIntercept.length = 0;
    RemoteClient.setTimeouts({ readMs: 10_000, writeMs: 10_000, connectMs: 10_000 });
  });

  it("runs globals in order, then connects; later globals are absent from earlier clients", async () => {
    const log: string[] = [];
    RemoteClient.clientIntercept.push(new Tag("a", log), new Tag("b", log));
    const client = RemoteClient.getInstance();
    RemoteClient.clientIntercept.push(new Tag("late", log));
    expect(client.intercepts.map((i) => i.constructor.name)).toEqual([
      "Tag",
      "Tag",
      ConnectIntercept.name,
      ResponseResultIntercept.name,
    ]);
    expect(RemoteClient.getInstance().intercepts).toHaveLength(5);
    const seen: [number, Request][] = [];
    registerClient(2, () => recording(2, seen));
    RemoteClient.setTimeouts({ readMs: 20_000, writeMs: 30_000, connectMs: 15_000 });
    const request = Object.assign(new Request(), { clientKind: 2 });
    await client.fetchData(request);
    expect(log).toEqual([">a", ">b", "<b", "<a"]);
    expect([request.readTimeoutMs, request.writeTimeoutMs, request.connectTimeoutMs]).toEqual([
      20_000, 30_000, 15_000,
    ]);
  });

  it("routes by kind; mode POS_CLIENT_MODE_REMOTE goes to the POS server", async () => {
    const seen: [number, Request][] = [];
    for (const kind of [1, 2, 4]) registerClient(kind, () => recording(kind, seen));
    const send = (kind: number, headers = {}) =>
      RemoteClient.getInstance().fetchData(
        Object.assign(constructBaseRequest("/x", {}, headers), { clientKind: kind }),
      );
    expect((await send(1)).bodyMap).toEqual({ kind: 1 });
    expect((await send(2)).bodyMap).toEqual({ kind: 2 });
    expect((await send(2, { mode: "POS_CLIENT_MODE_REMOTE" })).bodyMap).toEqual({ kind: 4 });
  });

  it.each([0, 3])("kind %i answers the socket client's internal error", async (kind) => {
    const answer = await RemoteClient.getInstance().fetchData(
      Object.assign(new Request(), { clientKind: kind }),
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.text).toBe(
      '{"errorCode":"ERROR_INTERNAL","canRetry":false,"errorMsg":"网络错误,请稍后重试","extInfo":{},"success":false,"traceId":"9ddd6ca2711745d4985a528e2e564625"}',
    );
  });

  it.each([
    ["plain", BodyKind.plain],
    ["PLAIN", BodyKind.json],
  ])('requestType "%s" gives body kind %i', (value, kind) => {
    expect(constructBaseRequest("/x", undefined, { RequestType: value }).bodyKind).toBe(kind);
  });

  it("an interceptor past the end fails with the bounds error", async () => {
    const chain = new InterceptChain(new Request(), 0, [new ResponseResultIntercept()]);
    await expect(chain.proceed(chain.request)).rejects.toThrow("拦截器大小越界");
  });
});
