/** The map form of a status record, in its key order. */
export interface StatusCodeJson {
  action: string;
  category: string;
  property: string;
  code: string;
  message: string;
  extend: string;
}

/**
 * The labelled tuple lets named() take its four texts as rest arguments in this fixed order; all
 * are strings, so the compiler does not notice two that are swapped.
 */
type Named = [category: string, property: string, code: string, message: string];

/**
 * The status record every failure of the package is reported with. Each named record is a
 * fresh copy, so what one failure appends to its extend never shows in the next.
 */
export class StatusCode {
  constructor(
    readonly action: string,
    readonly category: string,
    readonly property: string,
    readonly code: string,
    readonly message: string,
    public extend = "",
  ) {}

  private static named(...[category, property, code, message]: Named): StatusCode {
    return new StatusCode("AppStoreSDK", category, property, code, message);
  }

  /**
   * Reading the getter twice gives two objects, so compare records by their code, not with ===.
   */
  static get PLATFORM_INVAILD(): StatusCode {
    return StatusCode.named("BASIC", "BASIC", "PLATFORM_INVAILD", "平台不支持");
  }
  static get REPORT_APP_FAILURE(): StatusCode {
    return StatusCode.named("UPGRADE", "REPORT_APP", "REPORT_APP_FAILURE", "应用安装信息上报失败");
  }
  static get DEGRADATION_NO_SUPPORT(): StatusCode {
    return StatusCode.named("UPGRADE", "INSTALL_APP", "DEGRADATION_NO_SUPPORT", "不支持应用降级");
  }
  static get UPDATE_APP_FAILURE(): StatusCode {
    return StatusCode.named("UPGRADE", "UPDATE_APP", "UPDATE_APP_FAILURE", "应用版本检查失败");
  }
  static get COMPAT_VERSION_FAILURE(): StatusCode {
    return StatusCode.named("UPGRADE", "UPDATE_APP", "COMPAT_VERSION_FAILURE", "兼容版本检查失败");
  }
  static get LAUNCH_APP_STORE_FAILURE(): StatusCode {
    return StatusCode.named("JUMP", "JUMP_APP_STORE", "LAUNCH_APP_STORE_FAILURE", "跳转应用市场失败");
  }
  static get INITIALIZE_SDK_FAILURE(): StatusCode {
    return StatusCode.named(
      "UPGRADE",
      "INITIALIZE",
      "INITIALIZE_SDK_FAILURE",
      "应用市场 SDK 升级管理器初始化失败",
    );
  }
  static get SAAS_GW_REQUEST_ERROR(): StatusCode {
    return StatusCode.named("GATEWAY", "GATEWAY_SAAS", "SAAS_GW_REQUEST_ERROR", "网关请求出错");
  }
  /**
   * The code text here is SAAS_GW_REQUEST_FAILURE, which differs from the getter's name; look for
   * that text in logs.
   */
  static get GW_REQUEST_FAILURE(): StatusCode {
    return StatusCode.named("GATEWAY", "GATEWAY_SAAS", "SAAS_GW_REQUEST_FAILURE", "网关请求失败");
  }

  /**
   * Changes this record and returns it, so wraps can be chained and add up in call order. An Error
   * made with "timeout" appends ", Error: Error: timeout", the second "Error" coming from
   * String().
   */
  wrapError(error: unknown): this {
    this.extend += `, Error: ${String(error)}`;
    return this;
  }

  wraContent(text: string): this {
    this.extend += `, Content: ${text}`;
    return this;
  }

  /**
   * The other record is turned into text at this moment, its own extend included; what is appended
   * to it later does not show here.
   */
  wrapStatusCode(other: StatusCode): this {
    this.extend += `, OriginStatus: ${other.toString()}`;
    return this;
  }

  _toJson(): StatusCodeJson {
    const { action, category, property, code, message, extend } = this;
    return { action, category, property, code, message, extend };
  }

  /**
   * The pairs follow the key order of the literal in _toJson, so reordering that literal changes
   * the printed text.
   */
  toString(): string {
    const pairs = Object.entries(this._toJson()).map(([key, value]) => `${key}: ${value}`);
    return `{${pairs.join(", ")}}`;
  }
}
