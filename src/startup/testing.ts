// Answers and fakes for the start-up screens' tests.
import { AccountListDto } from "../entities/dto/account-dto";
import { CommonBizDTO } from "../entities/dto/common-biz-dto";
import { KdsSyncRecordDto } from "../entities/dto/kds-sync-record-dto";
import { SessionDto } from "../entities/dto/session-dto";
import { parseJson, type JsonObject } from "../entities/core/json";
import { CommonBizResult } from "../lan/calls/common-biz-result";
import type { ILoginModel } from "./login/login-model";
import type { User } from "./login/user";

const read = (json: object) => parseJson(JSON.stringify(json)) as JsonObject;

/** A successful envelope carrying `payload`. */
export function okResult<T>(payload: T | undefined): CommonBizResult<T> {
  const result = new CommonBizResult<T>(true);
  result.payload = payload;
  return result;
}

/** A refused envelope; it stands for an answer of any type. */
export function failResult(errorCode: string, errorMsg = ""): CommonBizResult<never> {
  return new CommonBizResult<never>(false, { errorCode, errorMsg });
}

export function syncRecord(fields: Record<string, unknown>): KdsSyncRecordDto {
  return KdsSyncRecordDto.fromMap(read(fields));
}

export function accounts(list: Record<string, unknown>[]): AccountListDto {
  return new AccountListDto().fromMap(read({ accountList: list }));
}

export function session(fields: Record<string, unknown>): SessionDto {
  return SessionDto.fromMap(read(fields));
}

type Answer<T> = CommonBizResult<T> | Promise<CommonBizResult<T>> | (() => Promise<CommonBizResult<T>>);
const answerOf = <T>(a: Answer<T>) => (typeof a === "function" ? a() : Promise.resolve(a));

/** A model that answers from queues (the last answer repeats) and records every call. */
export class FakeLoginModel implements ILoginModel {
  readonly calls: string[] = [];
  readonly logins: { accountId: string; cipherText: string }[] = [];
  syncAnswers: Answer<KdsSyncRecordDto>[] = [];
  queryAnswers: Answer<KdsSyncRecordDto>[] = [];
  userListAnswers: Answer<AccountListDto>[] = [okResult(accounts([]))];
  loginAnswers: Answer<SessionDto>[] = [];
  logoutAnswers: Answer<CommonBizDTO>[] = [okResult(CommonBizDTO.fromMap(read({ state: true })))];

  private next<T>(queue: Answer<T>[]): Promise<CommonBizResult<T>> {
    if (queue.length === 0) throw new Error("the test gave no answer for this call");
    return answerOf(queue.length > 1 ? queue.shift()! : queue[0]);
  }

  syncData(type: string | null, mode: string) {
    this.calls.push(`syncData ${type} ${mode}`);
    return this.next(this.syncAnswers);
  }

  querySyncRecord(recordId: string) {
    this.calls.push(`querySyncRecord ${recordId}`);
    return this.next(this.queryAnswers);
  }

  getUserList() {
    this.calls.push("getUserList");
    return this.next(this.userListAnswers);
  }

  verification(user: User, cipherText: string) {
    this.calls.push(`login ${user.accountId}`);
    this.logins.push({ accountId: user.accountId, cipherText });
    return this.next(this.loginAnswers);
  }

  logout() {
    this.calls.push("logout");
    return this.next(this.logoutAnswers);
  }
}
