import { cloneElement, isValidElement, useEffect, useState, type ReactNode } from "react";
import { Navigator } from "../../navigator/navigator";
import type { NavigatorObserver } from "../../navigator/navigator-observer";
import { NavigatorView } from "../../navigator/navigator-view";
import { PageRoute } from "../../navigator/route";
import { LumoTheme } from "../theme/lumo-theme";
import { LumoThemeData } from "../theme/lumo-theme-data";
import { parseLanguageTag, resolveLocale, type Locale } from "../../ground/locale";
import {
  loadLocalizations,
  LocalizationsScope,
  type LocalizationsDelegate,
} from "../../ground/localizations";
import { scaleRevision } from "../util/size-helper";
import { LumoOverlayContainer } from "./lumo-overlay-container";
import { didPopRoute, listenToSystemBack } from "./system-back";
import { useLumoNavigatorKey } from "./use-lumo-navigator";

export interface LumoMaterialAppProps {
  readonly home: ReactNode;
  readonly navigatorObservers?: readonly NavigatorObserver[];
  /** Wraps the kit's overlay container (the navigator and its layers); required. */
  readonly builder: (child: ReactNode) => ReactNode;
  readonly title?: string;
  /** The application's colour in the system's task list (0xAARRGGBB); a page has no such list. */
  readonly color?: number;
  readonly localizationsDelegates?: readonly LocalizationsDelegate<unknown>[];
  readonly supportedLocales?: readonly Locale[];
  /** Answering undefined leaves the choice to the standard resolution. */
  readonly localeResolutionCallback?: (
    preferred: readonly Locale[],
    supported: readonly Locale[],
  ) => Locale | undefined;
  /** The device's preferred locales; the browser's languages by default. */
  readonly preferredLocales?: readonly Locale[];
}

const browserLocales = (): Locale[] =>
  (typeof navigator !== "undefined" ? navigator.languages : []).map(parseLanguageTag);

const DEFAULT_LOCALES: readonly Locale[] = [{ languageCode: "en" }];

/**
 * The kit's application view: kit theme, localisations, the navigator on the kit's
 * navigator key (from the kit root), and the kit overlay container above the navigator.
 */
export function LumoMaterialApp(props: LumoMaterialAppProps) {
  const { home, navigatorObservers, builder, title = "" } = props;
  const supported = props.supportedLocales ?? DEFAULT_LOCALES;
  const navigatorKey = useLumoNavigatorKey();
  const [rootNavigator] = useState(() => {
    const created = new Navigator(navigatorObservers);
    // a copy of the home element at each drawing of the stack, so that a new scale draws it again
    void created.push(new PageRoute(() => (isValidElement(home) ? cloneElement(home) : home), { name: "/" }));
    return created;
  });
  const [languages, setLanguages] = useState<readonly Locale[]>(
    () => props.preferredLocales ?? browserLocales(),
  );
  const [loaded, setLoaded] = useState<ReadonlyMap<LocalizationsDelegate<unknown>, unknown>>();

  useEffect(() => {
    if (props.preferredLocales) {
      setLanguages(props.preferredLocales);
      return;
    }
    const onChange = () => setLanguages(browserLocales());
    window.addEventListener("languagechange", onChange);
    return () => window.removeEventListener("languagechange", onChange);
  }, [props.preferredLocales]);

  const locale =
    props.localeResolutionCallback?.(languages, supported) ?? resolveLocale(languages, supported);
  const localeKey = JSON.stringify(locale);
  const delegates = props.localizationsDelegates;
  useEffect(() => {
    let live = true;
    void loadLocalizations(delegates ?? [], JSON.parse(localeKey) as Locale).then(
      (next) => live && setLoaded(next),
    );
    return () => {
      live = false;
    };
  }, [delegates, localeKey]);

  useEffect(() => listenToSystemBack(() => didPopRoute(navigatorKey.current)), [navigatorKey]);

  useEffect(() => {
    if (title !== "") document.title = title;
  }, [title]);

  // Like the toolkit, nothing is shown until the first locale's texts are loaded.
  if (!loaded) return null;
  return (
    <LumoTheme data={new LumoThemeData()}>
      <LocalizationsScope loaded={loaded}>
        {builder(
          <LumoOverlayContainer
            child={
              <NavigatorView
                navigator={rootNavigator}
                navigatorKey={navigatorKey}
                drawnWith={scaleRevision}
              />
            }
          />,
        )}
      </LocalizationsScope>
    </LumoTheme>
  );
}
