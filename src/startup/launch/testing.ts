// Fakes for the tests of the start-up, connect-fail and address pages.
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { ContainerHealthInfo } from "../../entities/dto/container-health-info";
import { TovoServerDto } from "../../entities/dto/tovo-server-dto";
import { parseJson, type JsonObject } from "../../entities/core/json";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { okResult } from "../testing";
import type { IStartUpModel } from "./start-up-model";

/**
 * Goes through JSON text so the entities are built from parsed JSON, as parseJson yields it, and
 * not from plain test objects.
 */
const read = (json: object) => parseJson(JSON.stringify(json)) as JsonObject;

export const health = (status: string | null) => okResult(ContainerHealthInfo.fromMap(read({ status })));
export const tovoServers = (serverIp: string[] | null) => okResult(TovoServerDto.fromMap(read({ serverIp })));
export const outcome = (state: boolean) => okResult(CommonBizDTO.fromMap(read({ state })));

type Answer<T> = CommonBizResult<T> | Error;
/**
 * Takes from the front while more than one answer is left: a queue of A and B gives A, then B on
 * each later call. An Error entry becomes a rejection, and an empty queue rejects with its own
 * message.
 */
const answer = <T>(queue: Answer<T>[]): Promise<CommonBizResult<T>> => {
  const next = queue.length > 1 ? queue.shift()! : queue[0];
  if (next === undefined) return Promise.reject(new Error("the test gave no answer for this call"));
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
};

/** A model that answers from queues (the last answer repeats) and records every call. */
export class FakeStartUpModel implements IStartUpModel {
  readonly calls: string[] = [];
  /**
   * With the default answers one health call is enough to reach the address query.
   */
  healthAnswers: Answer<ContainerHealthInfo>[] = [health("READY")];
  serverAnswers: Answer<TovoServerDto>[] = [tovoServers(["192.168.1.7"])];
  connectAnswers: Answer<CommonBizDTO>[] = [outcome(true)];
  disposed = 0;

  health() {
    this.calls.push("health");
    return answer(this.healthAnswers);
  }

  queryTovoServerIp() {
    this.calls.push("queryTovoServerIp");
    return answer(this.serverAnswers);
  }

  connectTovoServer(serverIp: string | null = null) {
    // A call without an address, as startPosServer makes it, is recorded as \"connectTovoServer
    // null\".
    this.calls.push(`connectTovoServer ${serverIp}`);
    return answer(this.connectAnswers);
  }

  dispose(): void {
    this.disposed++;
  }
}

/** The link's connect step: records each address and answers from `reachable`; it opens no socket. */
export class FakeConnect {
  readonly addresses: string[] = [];
  reachable: (address: string) => boolean = () => true;
  /**
   * An arrow property, so it can be handed over as the connect seam without its object.
   */
  readonly connect = (address: string): Promise<void> => {
    // Recorded before the outcome is decided, so failed attempts appear in the list too.
    this.addresses.push(address);
    return this.reachable(address) ? Promise.resolve() : Promise.reject(new Error("connect server error"));
  };
}

/**
 * Lets up to ten links of a promise chain settle. It waits on no timer, so retries and polls need
 * the test's clock to move.
 */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
