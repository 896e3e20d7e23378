import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson, type JsonObject } from "../core/json";
import { EntityTypeError } from "../core/transfer";
import { AccountDto, AccountListDto } from "./account-dto";
import { ClientBaseRequest } from "./client-base-request";
import { CommonBizDTO } from "./common-biz-dto";
import { KdsSyncRecordDto } from "./kds-sync-record-dto";
import { LoginRequest } from "./login-request";
import { SessionDto } from "./session-dto";
import { SyncDataRequest } from "./sync-data-request";
import { ClientTovoServerRequest } from "./client-tovo-server-request";
import { UserInfo } from "./user-info";

const map = (text: string) => parseJson(text) as JsonObject;
const NULL_TAIL =
  ", requestId: null, enterpriseId: null, brandId: null, shopId: null, deviceId: null, userInfo: null, requestOrigin: null, appVersion: null)";

describe("requests", () => {
  it("write a login as ten keys and never show the PIN", () => {
    const login = new LoginRequest({
      accountId: "a1",
      password: "enc-pin",
      brandId: "b",
      shopId: "s",
      deviceId: "d",
    });
    expect(stringifyJson(login.toMap())).toBe(
      '{"accountId":"a1","password":"enc-pin","requestId":null,"enterpriseId":null,"brandId":"b","shopId":"s","deviceId":"d","userInfo":null,"requestOrigin":null,"appVersion":null}',
    );
    expect(login.toString()).toBe(
      "LoginRequest(accountId: a1, password: ****, requestId: null, enterpriseId: null, brandId: b, shopId: s, deviceId: d, userInfo: null, requestOrigin: null, appVersion: null)",
    );
    expect(new LoginRequest({ accountId: "a1" }).toString()).toBe(
      `LoginRequest(accountId: a1, password: null${NULL_TAIL}`,
    );
  });

  it("write the user's own text inside the common tail", () => {
    const user = new UserInfo({ userId: "u", accountId: "a" });
    expect(new ClientTovoServerRequest({ userInfo: user }).toString()).toBe(
      "TovoServerRequest(serverIp: null, requestId: null, enterpriseId: null, brandId: null, shopId: null, deviceId: null, userInfo: UserInfo(userId: u, accountId: a, userName: null, loginSource: null), requestOrigin: null, appVersion: null)",
    );
    expect(stringifyJson(new ClientTovoServerRequest().toMap())).toBe(
      '{"serverIp":null,"requestId":null,"enterpriseId":null,"brandId":null,"shopId":null,"deviceId":null,"userInfo":null,"requestOrigin":null,"appVersion":null}',
    );
  });

  it("hash sync requests by the common fields only, but compare all", () => {
    const a = new SyncDataRequest({ syncType: "AUTO_SYNC", syncMode: "ALL_SYNC" });
    const b = new SyncDataRequest({ syncType: "MANUAL_SYNC", syncMode: "ALL_SYNC" });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString()).toBe(`SyncDataRequest(syncType: AUTO_SYNC,syncMode:ALL_SYNC${NULL_TAIL}`);
  });

  it("compare with a plain request by map: equal only without own keys", () => {
    expect(new ClientBaseRequest({ shopId: "s" }).equals(new ClientBaseRequest({ shopId: "s" }))).toBe(true);
    expect(new ClientBaseRequest().equals(new ClientTovoServerRequest())).toBe(false);
    expect(new ClientTovoServerRequest().equals(new ClientBaseRequest())).toBe(false);
    expect([...ClientBaseRequest.EMPTY.toMap().values()]).toEqual(Array(8).fill(null));
  });
});

describe("data objects", () => {
  it("mask the token and mobile of a session; workNo changes equality but not the hash", () => {
    const a = SessionDto.fromMap(map('{"accountId":"a","mobile":"13800138000","token":"tk","workNo":"1"}'));
    const b = SessionDto.fromMap(map('{"accountId":"a","mobile":"13800138000","token":"tk","workNo":"2"}'));
    expect(a.toString()).toBe(
      "SessionDto(accountId: a, avatarUrl: null, name: null, mobile: ****, token: ****, loginSource: null)",
    );
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(AccountDto.fromMap(map('{"mobile":"13800138000"}')).toString()).toBe(
      "AccountDto(accountId: null, mobile: ****, avatarUrl: null, name: null)",
    );
  });

  it.each([
    ["{}", null],
    ['{"accountList":[]}', []],
    ['{"accountList":[{"accountId":"a"}]}', ["a"]],
  ])("read the account list of %s", (text, ids) => {
    const list = new AccountListDto().fromMap(map(text)).accountList;
    expect(list === null ? null : list.map((a) => a.accountId)).toEqual(ids);
  });

  it.each([
    () => new AccountListDto().fromMap(map('{"accountList":[1]}')),
    () => KdsSyncRecordDto.fromMap(map('{"syncProgressBar":50.0}')),
    () => KdsSyncRecordDto.fromMap(map('{"syncProgressBar":"50"}')),
    () => CommonBizDTO.fromMap(map('{"state":"true"}')),
  ])("refuse a member of another type (%#)", (read) => {
    expect(read).toThrow(EntityTypeError);
  });

  it("write the command outcome as a map and its text", () => {
    const outcome = CommonBizDTO.fromJson(map('{"failReason":"无","state":false}'));
    expect(stringifyJson(outcome.toJson())).toBe('{"state":false,"hint":null,"failReason":"无"}');
    expect(outcome.toString()).toBe("{state: false, hint: null, failReason: 无}");
  });
});
