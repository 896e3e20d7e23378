import { CrashReporter } from "./crash-reporter";
import { ExceptionHandler } from "./exception-handler";
import { KDSBizLineFactory } from "./kds-biz-line-factory";
import { KDSCleanTrace } from "./kds-clean-trace";
import { KDSErrorCode } from "./kds-error-code";
import { LineSpace } from "./line-space";
import { UserPerspectivePref } from "./user-perspective-pref";
import { KDSFYLAbilityImp } from "./user-perspective-trace";

/** An error code, or the name of its catalogue entry. */
function errorCodeOf(codeOrEntry: string): string {
  return Object.hasOwn(KDSErrorCode, codeOrEntry)
    ? KDSErrorCode[codeOrEntry as keyof typeof KDSErrorCode]
    : codeOrEntry;
}

/** A trace point around the LAN connect. */
export interface ConnectTrace {
  success(): void;
  fail(errorCode: string): void;
}

/** The start-up's slots this subsystem fills; the composition root hands in the shell's. */
export interface StabilitySlots {
  injections: { CleanTrace?: () => unknown };
  setSceneFylAbility(): void;
  openConnectTrace(): ConnectTrace;
  reportUncaught(error: unknown): void;
}

/** Plugs the boot-chain trace, the scene timer's ability, the connect trace and the crash handler into the start-up. */
export function plugStability(hooks: StabilitySlots): void {
  hooks.injections.CleanTrace = () => new KDSCleanTrace();
  hooks.setSceneFylAbility = () => UserPerspectivePref.setFYLAbility(new KDSFYLAbilityImp());
  hooks.openConnectTrace = () => {
    const line = KDSBizLineFactory.instance.getLine(LineSpace.initKDSLocalServer);
    line.include(LineSpace.initKDSLocalServerSocket);
    return {
      success: () => line.close(LineSpace.initKDSLocalServerSocket),
      fail: (errorCode) =>
        line.close(LineSpace.initKDSLocalServerSocket, { errorCode: errorCodeOf(errorCode) }),
    };
  };
  const reporter = new CrashReporter({ handlers: [new ExceptionHandler()] });
  hooks.reportUncaught = (error) => void reporter.report(error);
}
