import { createContext, useState } from "react";
import { LumoMaterialApp } from "../../lumo/app/lumo-material-app";
import { LumoInit } from "../../lumo/util/lumo-init";
import { AppLocalizationDelegate, supportedLocales } from "../../messages/app-localization-delegate";
import { ApplicationContext } from "../../context/application-context";
import { startHomePage } from "../routes/routes";
import { EnvBanner, envBannerText } from "./env-banner";
import { HostStoppedNotice } from "./host-stopped";
import { startupHooks } from "../../context/startup-hooks";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";

/** A model at the root that rebuilds the application view when it notifies; nothing notifies it yet. */
export class LocaleModel {}
export const LocaleModelContext = createContext<LocaleModel | undefined>(undefined);

export const DESIGN_SIZE = { width: 1920, height: 1080 } as const;
/** The application's colour. */
export const APP_COLOUR = LUMO_KIT_COLORS.appBackground;
const delegates = [AppLocalizationDelegate];

function AppView() {
  startupHooks.onRootLayout();
  const [observers] = useState(() => startupHooks.navigatorObservers());
  return (
    <LocaleModelContext.Provider value={new LocaleModel()}>
      <LumoMaterialApp
        home={startHomePage()}
        navigatorObservers={observers}
        title=""
        color={APP_COLOUR}
        localizationsDelegates={delegates}
        supportedLocales={supportedLocales}
        builder={(child) => child}
      />
    </LocaleModelContext.Provider>
  );
}

/** The root view: the kit root at the design size, under the environment banner outside PROD. */
export function MyApp() {
  const root = (
    <LumoInit
      designSize={DESIGN_SIZE}
      navigatorKey={ApplicationContext.navigatorKey}
      builder={() => (
        <>
          <AppView />
          <HostStoppedNotice />
        </>
      )}
    />
  );
  const banner = envBannerText(
    startupHooks.getSaasEnv(ApplicationContext._getInstance().deviceEnv),
    startupHooks.isDevMode(),
  );
  return banner === null ? root : <EnvBanner text={banner}>{root}</EnvBanner>;
}
