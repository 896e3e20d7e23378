import { gatewayHosts } from "./cloud-gateway-init";
import {
  installLSMultiSupportConfiguration,
  LSMultiSupportConfiguration,
  RequestModel,
  saasGwRequestContext,
  type AuthBundle,
  type RequestContextEnv,
} from "./ls-multi-client";
import {
  configFromEnv,
  DeviceAuthSaasGwToken,
  NetEnvConfigFactory,
  SaasGwCall,
  SaasGwCore,
  type SaasGwConfig,
} from "./saas-gw";

/** The gateway environments a builder's environment maps to. */
export type NetEnvEnum = "GLD" | "PRE" | "PROD";

/** How one user's environment value names the gateway's environment and its request context's. */
export interface GatewayEnvMapping<E> {
  netEnv(env: E): NetEnvEnum;
  contextEnv(env: E): RequestContextEnv;
}

/** Asked each time the value is needed. */
export interface GatewaySources<E> {
  fetchEnv(): E;
  fetchAppId(): string;
  fetchShopId(): string;
  fetchDeviceId(): string;
}

const NONE = "-none-";

/**
 * Sets up the gateway core and the LAN-or-cloud road for one user of the cloud gateway (the
 * app store, remote operation), whose environments are mapped by `mapping`. Without the host's
 * gateway address nothing is set up, so no call leaves the machine.
 */
export class LSMultiSupportConfigurationBuilder<E> {
  private token: DeviceAuthSaasGwToken | undefined;

  constructor(
    private readonly mapping: GatewayEnvMapping<E>,
    private readonly sources: GatewaySources<E>,
  ) {}

  fetchNetEnvEnm(): NetEnvEnum {
    return this.mapping.netEnv(this.sources.fetchEnv());
  }

  /** The gateway configuration of the environment; undefined without a gateway address. */
  get aasGwConfig(): SaasGwConfig | undefined {
    const hosts = gatewayHosts();
    return hosts && configFromEnv(this.fetchNetEnvEnm(), hosts);
  }

  /** The token holder, made on first use over the sources' identity. */
  fetchAuthToken(): DeviceAuthSaasGwToken {
    if (this.token) return this.token;
    const config = this.aasGwConfig;
    if (!config) throw new Error("no cloud gateway address is set");
    const { fetchAppId, fetchShopId, fetchDeviceId } = this.sources;
    this.token = new DeviceAuthSaasGwToken(
      { shopId: fetchShopId(), deviceId: fetchDeviceId(), appId: fetchAppId() },
      new SaasGwCall(config),
    );
    return this.token;
  }

  /**
   * The LAN-or-cloud configuration of the environment; as a side effect it replaces the
   * process's gateway environment. Undefined, and nothing replaced, without a gateway address.
   */
  create(): LSMultiSupportConfiguration | undefined {
    const env = this.sources.fetchEnv();
    const hosts = gatewayHosts();
    if (!hosts) return undefined;
    NetEnvConfigFactory.env = this.mapping.netEnv(env);
    NetEnvConfigFactory.hosts = hosts;
    return new LSMultiSupportConfiguration(
      saasGwRequestContext(this.mapping.contextEnv(env), hosts),
      () => RequestModel.internet,
      (_context, refresh) => this.fetch(refresh),
    );
  }

  /**
   * `create()`, kept by the remote client unless it has a configuration already, and the
   * gateway core initialised with this builder's token (the first initialisation wins).
   * Answers false when there is no gateway address.
   */
  initialize(): boolean {
    const configuration = this.create();
    const config = this.aasGwConfig;
    if (!configuration || !config) return false;
    installLSMultiSupportConfiguration(configuration);
    SaasGwCore.init2(config, () => this.fetchAuthToken());
    return true;
  }

  private async fetch(refresh = false): Promise<AuthBundle> {
    const model = (await this.fetchAuthToken().getAuthTokenResponse(!refresh)).model;
    return { token: model?.token || NONE, salt: model?.salt || NONE };
  }
}
