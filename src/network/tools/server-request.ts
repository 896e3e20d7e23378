import type { EnvInfoEnum } from "./network-error";

type Json = Record<string, unknown>;

/** One call to the POS local server. */
export class ServerRequest {
  constructor(
    readonly action: string,
    readonly header: Json,
    private readonly bodyMap: Json | undefined,
    readonly readTimeoutMs: number,
    readonly writeTimeoutMs: number,
    readonly connectTimeoutMs: number,
  ) {}

  get body(): Json {
    return this.bodyMap ?? {};
  }

  get hasBody(): boolean {
    return this.bodyMap !== undefined;
  }

  /** {"action", "header", "body"}; "mode" and "env" are taken out of the header first. */
  toJson(): Json {
    delete this.header.mode;
    delete this.header.env;
    const out: Json = { action: this.action, header: this.header };
    if (this.bodyMap !== undefined) out.body = this.bodyMap;
    return out;
  }
}

export class ServerResponse {
  constructor(
    readonly statusCode: number,
    readonly data: Json,
  ) {}
}

/** A result read once: the gateway's envelope or the local server's relayed result. */
export class RemoteResponse {
  private constructor(
    readonly success: boolean,
    readonly errorCode: string,
    readonly data: unknown,
  ) {}

  private static of(success: boolean, code: unknown, data: unknown): RemoteResponse {
    return new RemoteResponse(
      success,
      success ? "" : typeof code === "string" ? code : "ERR_ERROR_UNKNOWN",
      data,
    );
  }

  /** The gateway's object: success when "code" is "SUCCESS_OK". */
  static fromJson(map: Json): RemoteResponse {
    const code = typeof map.code === "string" ? map.code : "";
    return RemoteResponse.of(code === "SUCCESS_OK", code, map.data);
  }

  /** The local server's result: success when "success" is true. */
  static fromServerResp(map: Json): RemoteResponse {
    return RemoteResponse.of(map.success === true, map.errorCode, map.data);
  }
}

export class NetworkAddress {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {}

  copyOf(): NetworkAddress {
    return new NetworkAddress(this.host, this.port);
  }
}

/** The gateway session that signs a relayed call; never logged. */
export class SaasGwToken {
  constructor(
    readonly token: string,
    readonly salt: string,
  ) {}

  copyOf(): SaasGwToken {
    return new SaasGwToken(this.token, this.salt);
  }

  toString(): string {
    return "SaasGwToken{******}";
  }
}

export class ClientOptions {
  readonly masterAddress: NetworkAddress | undefined;
  readonly token: SaasGwToken | undefined;

  constructor(
    readonly env: EnvInfoEnum,
    readonly deviceId: string,
    readonly shopId: number,
    readonly saasShopId: string,
    readonly brandId: number,
    readonly saasBrandId: string,
    { masterAddress, token }: { masterAddress?: NetworkAddress; token?: SaasGwToken } = {},
  ) {
    this.masterAddress = masterAddress?.copyOf();
    this.token = token?.copyOf();
  }

  copy(): ClientOptions {
    const { env, deviceId, shopId, saasShopId, brandId, saasBrandId, masterAddress, token } = this;
    return new ClientOptions(env, deviceId, shopId, saasShopId, brandId, saasBrandId, {
      masterAddress,
      token,
    });
  }
}
