import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar } from "expo-status-bar";
import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from "react";
import { StyleSheet, Text, View } from "react-native";
import { PaperProvider } from "react-native-paper";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";

import { debugLog } from "../base/debugLog";
import { Home } from "../screens/menu/home";
import { pageChanged } from "../base/platformBack";
import { FreshRootContext, type RouteName, type Routes } from "../ui/routes";
import { makeNavigationTheme, makePalette, makeTheme } from "../base/theme";
import { paperIcon } from "../ui/icons";
import { PageFailure, PagesNotFetched } from "./pageFailure";
import { menuTiles, routePages, type PageName, type TileEntry } from "./pageTable";
import { RaisedButton } from "../ui/raisedButton";
import { PagesWarmUp } from "./pagesWarmUp";

const Stack = createNativeStackNavigator<Routes>();

type Screens = typeof import("./screens");

let screensFile: Promise<Screens> | undefined;
/** The pages file once it has come: a page opened after that draws at once. */
let screensIn: Screens | undefined;
// A phone's connection can drop for a moment: the file is asked for again after these pauses.
const tryAgainMs = [1000, 3000];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every page but the menu, fetched once; after a failure the next caller fetches it again. */
export function fetchScreens(): Promise<Screens> {
  screensFile ??= tryAgainMs
    .reduce<Promise<Screens>>(
      (fetched, ms) => fetched.catch(() => pause(ms).then(() => import("./screens"))),
      import("./screens"),
    )
    .then((all) => (screensIn = all))
    .catch((error: unknown) => {
      screensFile = undefined;
      throw error;
    });
  return screensFile;
}

/**
 * A page from the screens file. It suspends until the file has come; a route's page shows
 * nothing meanwhile, and the menu's body keeps the menu (its switch is a transition).
 */
function later(name: PageName): ComponentType {
  const Lazy = lazy(() =>
    fetchScreens().then(
      (all) => ({ default: all[name] }),
      (error: unknown) => {
        throw new PagesNotFetched(error);
      },
    ),
  );
  return function Later(): ReactElement {
    // Chosen once for each opening, so a page never turns into another component while open.
    const [Page] = useState<ComponentType>(() => screensIn?.[name] ?? Lazy);
    return <Page />;
  };
}

/** A route's page, which shows nothing until its screen has come. */
function pageOf(Page: ComponentType): ComponentType {
  return function RoutePage(): ReactElement {
    return (
      <PageFailure>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageFailure>
    );
  };
}

// One page component per page of the file, so that a tile and a route showing the same page
// share it.
const pages = new Map<PageName, ComponentType>();
function pageNamed(name: PageName): ComponentType {
  let page = pages.get(name);
  if (page === undefined) {
    page = later(name);
    pages.set(name, page);
  }
  return page;
}

type Switcher = TileEntry["page"];

// The pages the menu's tiles open, drawn once while the menu idles.
const warmedScreens = menuTiles.map((tile) => pageNamed(tile.page));

// The route table's "/dashboards" page: a fresh root application, which starts at the menu. The
// move to the route was the change of page; the new root only stands in for it.
function FreshRootPage(): null {
  const remount = useContext(FreshRootContext);
  useEffect(remount, [remount]);
  return null;
}

/** The page each named route builds; "/" is the root's body, drawn by MainApp itself. */
const screens = {
  ...(Object.fromEntries(
    Object.entries(routePages).map(([route, page]) => [route, pageOf(pageNamed(page))]),
  ) as { [R in keyof typeof routePages]: ComponentType }),
  "/dashboards": FreshRootPage,
} satisfies { [R in Exclude<RouteName, "/">]: ComponentType };

const paperSettings = { icon: paperIcon };

const routeNames = Object.keys(screens) as (keyof typeof screens)[];

/** Where a root application starts other than at its menu (tests only). */
export type StartAt = { [R in RouteName]: { name: R; params?: Routes[R] } }[RouteName];

/** The root application: theme, named routes, and the screen shown as the home page. */
export function MainApp({ start }: { start?: StartAt }): ReactElement {
  const [currentScreen, setCurrentScreen] = useState<Switcher | "home">("home");
  const [palette] = useState(makePalette);
  const theme = useMemo(() => makeTheme(palette), [palette]);
  const navigationTheme = useMemo(() => makeNavigationTheme(palette), [palette]);

  const open = useCallback((tile: TileEntry) => {
    pageChanged();
    startTransition(() => setCurrentScreen(tile.page));
  }, []);

  const Body = currentScreen === "home" ? undefined : pageNamed(currentScreen);

  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <NavigationContainer theme={navigationTheme}>
        <StatusBar style="light" />
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: "none" }}
          initialRouteName={start?.name ?? "/"}
        >
          <Stack.Screen name="/">
            {() => (
              <PageFailure>
                <Suspense fallback={null}>
                  {Body ? (
                    <Body />
                  ) : (
                    <>
                      <Home tiles={menuTiles} onSelect={open} />
                      <PagesWarmUp fetchPages={fetchScreens} screens={warmedScreens} />
                    </>
                  )}
                </Suspense>
              </PageFailure>
            )}
          </Stack.Screen>
          {routeNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name]}
              initialParams={start?.name === name ? start.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * Holds the one root application. A fresh root replaces the old one whole (a new key remounts
 * it), so nothing of the old navigation or state stays alive underneath.
 */
export function FreshRootHost({ start }: { start?: StartAt }): ReactElement {
  const [generation, setGeneration] = useState(0);
  const freshRoot = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <FreshRootContext.Provider value={freshRoot}>
      <MainApp key={generation} start={generation === 0 ? start : undefined} />
    </FreshRootContext.Provider>
  );
}

type StartState = { kind: "starting" } | { kind: "ready" } | { kind: "failed" };

/** Waits for start-up, then shows the root application; a failed start can be tried again. */
export function Root({ startUp }: { startUp: () => Promise<void> }): ReactElement | null {
  const [state, setState] = useState<StartState>({ kind: "starting" });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    startUp().then(
      // Drawing the whole app is long work: as a transition it yields to the browser between
      // parts, so that a tap or a frame does not wait for all of it.
      () => live && startTransition(() => setState({ kind: "ready" })),
      (error: unknown) => {
        // What went wrong is for developers; the page only says that it did.
        debugLog(`Start-up failed: ${String(error)}`);
        if (live) setState({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [startUp, attempt]);

  switch (state.kind) {
    case "starting":
      return null;
    case "ready":
      return <Started />;
    case "failed":
      return (
        <StartFailed
          onRetry={() => {
            setState({ kind: "starting" });
            setAttempt((a) => a + 1);
          }}
        />
      );
  }
}

/** The root application once started, in the window's safe area. */
function Started(): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <FreshRootHost />
    </SafeAreaProvider>
  );
}

/** The page of a start-up that failed, in the app's own colours. */
function StartFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  const [theme] = useState(() => makeTheme(makePalette()));
  const { palette } = theme;
  return (
    <PaperProvider theme={theme}>
      <View style={[styles.failed, { backgroundColor: palette.background }]} testID="start-failed">
        <Text style={[styles.failedTitle, { color: palette.onPrimaryContainer }]}>
          Velmora Inspector could not start
        </Text>
        <Text style={[styles.failedText, { color: palette.onSurfaceVariant }]}>
          Something went wrong while the app was getting ready. Please try again.
        </Text>
        <RaisedButton label="Try again" onPress={onRetry} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: "center", padding: 24, gap: 16 },
  failedTitle: { fontSize: 18, fontWeight: "700", textAlign: "center" },
  failedText: { fontSize: 14, textAlign: "center" },
});
