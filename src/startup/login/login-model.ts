/*
 * Turns the login screen's account and session requests into calls on SsoClient, and inherits the
 * data synchronisation from UpdateDataModel. Listing accounts and logging in both carry the
 * device's identity fields, read afresh for each request. The client's CommonBizResult goes back
 * to the caller as it came, so judging success is left to the caller.
 */
import { AccountListDto } from "../../entities/dto/account-dto";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { LoginRequest } from "../../entities/dto/login-request";
import type { SessionDto } from "../../entities/dto/session-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { SsoClient } from "../../lan/clients/sso-client";
import { UpdateDataClient } from "../../lan/clients/update-data-client";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { UpdateDataModel, type IUpdateDataModel } from "../update-data/update-data-model";
import type { User } from "./user";

/** The staff accounts, the login and the log-out, besides the data synchronisation. */
export interface ILoginModel extends IUpdateDataModel {
  getUserList(): Promise<CommonBizResult<AccountListDto>>;
  /** Logs `user` in with the enciphered PIN. */
  verification(user: User, cipherText: string): Promise<CommonBizResult<SessionDto>>;
  /**
   * Takes no user: LoginModel passes the call straight to the client, without the identity fields
   * the other two requests carry.
   */
  logout(): Promise<CommonBizResult<CommonBizDTO>>;
}

/**
 * Read at call time and not kept, so a request made after the identity changes carries the new
 * values. With no identity each of the three fields is null, and the request is still built.
 */
function identityFields() {
  const identity = ApplicationContext._getInstance().identity;
  return {
    brandId: identity?.brandId ?? null,
    shopId: identity?.shopId ?? null,
    deviceId: identity?.deviceId ?? null,
  };
}

/** Over the LAN link's sign-on and update-data clients. */
export class LoginModel extends UpdateDataModel implements ILoginModel {
  /**
   * Each collaborator can be replaced by an argument. The default info calls kdsLog() when a line
   * is written, not when the model is built.
   */
  constructor(
    private readonly sso: SsoClient = SsoClient.instance,
    update: UpdateDataClient = UpdateDataClient.instance,
    private readonly info: (line: string) => void = (line) => kdsLog().i(line),
  ) {
    super(update);
  }

  getUserList(): Promise<CommonBizResult<AccountListDto>> {
    return this.sso.getLoginAccounts(new ClientBaseRequest(identityFields()));
  }

  async verification(user: User, cipherText: string): Promise<CommonBizResult<SessionDto>> {
    // The request itself is never logged; the answer's text masks the token.
    const result = await this.sso.login(
      new LoginRequest({ accountId: user.accountId, password: cipherText, ...identityFields() }),
    );
    // Runs only once the login has answered; if the call rejects, the error goes to the caller and
    // no line is written here.
    this.info(`登录，响应数据为--->${result.toString()}`);
    return result;
  }

  logout(): Promise<CommonBizResult<CommonBizDTO>> {
    return this.sso.logout();
  }
}
