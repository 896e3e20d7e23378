/*
 * Signs staff in and out and fetches the login accounts, each call passing a path, a request map
 * and an answer reader to the inherited operate. The promises are returned untouched, so callers
 * check success themselves, and one shared instance is created on first access.
 */
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import { AccountListDto } from "../../entities/dto/account-dto";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { LoginRequest } from "../../entities/dto/login-request";
import { SessionDto } from "../../entities/dto/session-dto";
import { AbstractClient } from "./abstract-client";
import type { CommonBizResult } from "../calls/common-biz-result";

/** Staff sign-on. Nothing here is logged: the request holds the PIN and the answer the token. */
export class SsoClient extends AbstractClient {
  private static current: SsoClient | undefined;

  static get instance(): SsoClient {
    return (SsoClient.current ??= new SsoClient());
  }

  login(request: LoginRequest): Promise<CommonBizResult<SessionDto>> {
    return this.operate("/basic/sso/login", request.toMap(), (data) => SessionDto.fromMap(data));
  }

  getLoginAccounts(request: ClientBaseRequest): Promise<CommonBizResult<AccountListDto>> {
    return this.operate("/basic/sso/getLoginAccounts", request.toMap(), (data) =>
      new AccountListDto().fromMap(data),
    );
  }

  logout(): Promise<CommonBizResult<CommonBizDTO>> {
    // The path says loginOut, not logout, and must stay so to match the host's action. The shared
    // empty request serves as the body.
    return this.operate("/basic/sso/loginOut", ClientBaseRequest.EMPTY.toMap(), (data) =>
      CommonBizDTO.fromMap(data),
    );
  }
}
