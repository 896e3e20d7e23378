/*
 * Wraps a given home in the kit's size setup and material app, with the real localization
 * delegate, so that tests render under the same kind of root. LumoInit gets the design size and a
 * builder that creates the app.
 */
import type { ReactNode } from "react";
import { AppLocalizationDelegate, supportedLocales } from "../../messages/app-localization-delegate";
import { NavigatorKey } from "../../navigator/navigator";
import { LumoMaterialApp } from "../app/lumo-material-app";
import type { Locale } from "../../ground/locale";
import { LumoInit } from "../util/lumo-init";

/** The kit root as the application builds it, for tests and the browser fixture. */
export function LumoTestApp({
  home,
  preferredLocales = [{ languageCode: "zh" }],
}: {
  home: ReactNode;
  preferredLocales?: readonly Locale[];
}) {
  return (
    <LumoInit
      designSize={{ width: 1920, height: 1080 }}
      navigatorKey={testNavigatorKey}
      builder={() => (
        <LumoMaterialApp
          home={home}
          builder={(child) => child}
          localizationsDelegates={delegates}
          supportedLocales={supportedLocales}
          preferredLocales={preferredLocales}
        />
      )}
    />
  );
}

/**
 * Shared by each mounted LumoTestApp. Both constants stand below the component because it reads
 * them only while rendering, after the module has loaded.
 */
export const testNavigatorKey = new NavigatorKey();
const delegates = [AppLocalizationDelegate];
