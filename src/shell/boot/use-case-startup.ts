/*
 * Fills the start-up hooks with factories for two aspects and a log, and with a step that adds the
 * aspects to the shared builder. Plugging constructs none of them: the context, the registry and
 * the log are looked up only when a closure runs.
 */
import { type StartupHooks, startupHooks } from "../../context/startup-hooks";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { DependencyRegistry, DependencyToken } from "../../core/dependency-registry";
import { CleanArchitectureBuilder } from "../../usecase/clean-architecture-builder";
import { type CleanLog, CleanLogImpl, setCleanLogResolver } from "../../usecase/clean-log";
import { type LoggingAspect, LoggingAspectImpl } from "../../usecase/logging-aspect";
import { type LoginAspect, LoginAspectImpl } from "../../usecase/login-aspect";

export const LoginAspectToken = DependencyToken.named<LoginAspect>("LoginAspect");
export const LoggingAspectToken = DependencyToken.named<LoggingAspect>("LoggingAspect");
export const CleanLogToken = DependencyToken.named<CleanLog>("CleanLog");

/** Plugs the aspects and the framework's log sink into the start-up, before the entry runs. */
export function plugUseCaseFramework(hooks: StartupHooks = startupHooks): void {
  hooks.injections.LoginAspect = () =>
    new LoginAspectImpl({
      logError: (message) => kdsLog().e(message),
      post: (event) => ApplicationContext._getInstance().fireEvent(event),
    });
  hooks.injections.LoggingAspect = () => new LoggingAspectImpl();
  hooks.injections.CleanLog = () => new CleanLogImpl(kdsLog);
  // Login first, so that it runs innermost: Cache(Logging(Login(execute))).
  hooks.installAspects = (registry) => {
    // Appends to a shared list, so running this hook twice on the same builder would add both
    // aspects twice.
    CleanArchitectureBuilder.instance.aspects.push(
      registry.get(LoginAspectToken),
      registry.get(LoggingAspectToken),
    );
  };
  // Looks the registry up inside the closure, so CleanLog need not be registered yet when this
  // line runs.
  setCleanLogResolver(() => DependencyRegistry.getInstance().get(CleanLogToken));
}
