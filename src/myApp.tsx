/*
 * Runs the app from start-up to the screen on view. Root waits for startUp and then renders
 * FreshRootHost, which mounts MainApp under a numbered key. From there two kinds of movement exist
 * side by side: menu tiles change currentScreen, which swaps the body of the "/" page and leaves
 * the navigation stack alone, while named routes go through the stack. A fresh root raises the
 * host's number, which discards the stack and currentScreen together and so ends at the menu.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useState, type ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Button, PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Home, type HomeCallbacks } from "./home";
import { FreshRootContext, useMoves, type Routes } from "./routes";
import { makeNavigationTheme, makePalette, makeTheme } from "./theme";
import { Premises } from "./verification/bp";
import { Contact } from "./verification/contact";
import { PaymentVerify } from "./verification/payment";
import { Privacy } from "./verification/privacy";
import { Conditions } from "./verification/tc";
import { Tcc } from "./verification/tcc";
import { MyDashboard } from "./verification/tcodeDashboard";
import { Vsin } from "./verification/vsin";

/**
 * Made once for the module: a navigator created during a render would be a new component type each
 * time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator<Routes>();

/** The screens a menu tile can put in the root's body. */
type BodyScreen = "home" | "tcc" | "payment" | "vsin" | "premises" | "dashboard" | "contact";

/**
 * The mapping keeps the optional marks of HomeCallbacks, so a switcher may be left out here just
 * when its callback is optional there.
 */
type Switchers = { [Name in keyof HomeCallbacks]: () => void };

/**
 * There is no default case: a name added to BodyScreen without a case here lets the function end
 * without an element, which the return type rejects.
 */
function renderBody(screen: BodyScreen, switchers: Switchers): ReactElement {
  switch (screen) {
    case "home":
      return <Home {...switchers} />;
    case "tcc":
      return <Tcc />;
    case "payment":
      return <PaymentVerify />;
    case "vsin":
      return <Vsin />;
    case "premises":
      return <Premises />;
    case "dashboard":
      return <MyDashboard />;
    case "contact":
      return <Contact />;
  }
}

// The route table's "/dashboards" page: a fresh root application, which starts at the menu.
function FreshRootPage(): null {
  const { freshRoot } = useMoves();
  // Waits for the commit, because a fresh root sets state outside this component, which must not
  // happen while it renders.
  useEffect(freshRoot, [freshRoot]);
  return null;
}

/** The root application: theme, named routes, and the screen shown as the home page. */
export function MainApp(): ReactElement {
  // No switcher sets this back to "home"; the menu returns when a new key remounts MainApp.
  const [currentScreen, setCurrentScreen] = useState<BodyScreen>("home");
  // React calls makePalette itself, on mount only, so the palette stays the same object and the
  // two memos below keep their themes.
  const [palette] = useState(makePalette);
  const theme = useMemo(() => makeTheme(palette), [palette]);
  const navigationTheme = useMemo(() => makeNavigationTheme(palette), [palette]);

  // Tiles whose screens the app does not have yet are left without a switcher.
  const switchers = useMemo<Switchers>(
    () => ({
      // The setter keeps its identity for the component's life, so the memo can do without
      // dependencies.
      callTcc: () => setCurrentScreen("tcc"),
      callPayVerify: () => setCurrentScreen("payment"),
      callVsinSearch: () => setCurrentScreen("vsin"),
      callBP: () => setCurrentScreen("premises"),
      callTcode: () => setCurrentScreen("dashboard"),
      callContact: () => setCurrentScreen("contact"),
    }),
    [],
  );

  // "/" comes first and is therefore the initial route. Its content is a render function, not a
  // component, so it sees the current currentScreen without becoming a new type on each render.
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer theme={navigationTheme}>
        <StatusBar style="light" />
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Stack.Screen name="/">{() => renderBody(currentScreen, switchers)}</Stack.Screen>
          <Stack.Screen name="/dashboard" component={MyDashboard} />
          <Stack.Screen name="/dashboards" component={FreshRootPage} />
          <Stack.Screen name="/conditions" component={Conditions} />
          <Stack.Screen name="privacy" component={Privacy} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * Holds the one root application. A fresh root replaces the old one whole (a new key remounts
 * it), so nothing of the old navigation or state stays alive underneath.
 */
export function FreshRootHost(): ReactElement {
  const [generation, setGeneration] = useState(0);
  // Counting from the latest value keeps the callback free of dependencies: two calls in a row go
  // from 0 to 2, and the context value never changes.
  const freshRoot = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <FreshRootContext.Provider value={freshRoot}>
      <MainApp key={generation} />
    </FreshRootContext.Provider>
  );
}

type StartState = { kind: "starting" } | { kind: "ready" } | { kind: "failed"; error: string };

/** Waits for start-up, then shows the root application; a failed start can be tried again. */
export function Root({ startUp }: { startUp: () => Promise<void> }): ReactElement | null {
  const [state, setState] = useState<StartState>({ kind: "starting" });
  // Never shown; going from 0 to 1 is what makes the effect below run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a newer run, the late result of the
    // old one is dropped.
    let live = true;
    startUp().then(
      () => live && setState({ kind: "ready" }),
      (error: unknown) => live && setState({ kind: "failed", error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [startUp, attempt]);

  switch (state.kind) {
    case "starting":
      return null;
    case "ready":
      return (
        <SafeAreaProvider>
          <FreshRootHost />
        </SafeAreaProvider>
      );
    case "failed":
      return (
        <View style={styles.failed}>
          <Text style={styles.failedTitle}>Velmora Inspector could not start</Text>
          <Text style={styles.failedText}>Its local storage or its fonts could not be set up.</Text>
          <Text style={styles.failedText}>{state.error}</Text>
          <Button
            mode="contained"
            onPress={() => {
              // Both updates land in one render, so the button disappears with the failed view and
              // cannot be pressed again while the new attempt runs.
              setState({ kind: "starting" });
              setAttempt((a) => a + 1);
            }}
          >
            Try again
          </Button>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 12 },
  failedTitle: { fontSize: 18, fontWeight: "700", textAlign: "center" },
  failedText: { fontSize: 14, textAlign: "center" },
});
