import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { createContext, useContext, useMemo } from "react";

import type { CheckedScreen } from "../lookup/shift";
import type { PhoneDto } from "../service/models/phoneDto";
import { pageChanged } from "../base/platformBack";

/**
 * The named routes and what each carries. "/" is the root's body (its current screen);
 * "privacy" is the privacy policy's own page, which is only ever reached by replacing a page.
 * src/shell/pageTable.ts gives every name its page; a name without one does not compile.
 */
export type Routes = {
  "/": undefined;
  "/dashboard": undefined;
  "/dashboards": undefined;
  "/tcode": undefined;
  "/signin": undefined;
  "/signout": undefined;
  /** The phone confirmation, with the sign-out flow's phone record. */
  "/verify": PhoneDto;
  "/conditions": undefined;
  /** The sign-out application form, with the same record. */
  "/display": PhoneDto;
  "/success": undefined;
  "/successs": undefined;
  privacy: undefined;
  /** The checks of this shift. */
  "/checks": undefined;
  /** A look-up screen opened from that list, which looks the identifier up again. */
  "/recheck": { screen: CheckedScreen; identifier: string };
};

export type RouteName = keyof Routes;

export type Args<R extends RouteName> = undefined extends Routes[R] ? [] : [Routes[R]];

/** Asks the host to replace the whole root application by a new one. */
export const FreshRootContext = createContext<() => void>(() => {});

/**
 * The ways a screen moves on. Going to a named route and replacing the page with a given screen
 * are both one pop-and-push of the current page; the fresh root starts again at the menu. Each
 * is a change of page, which the browser's history gets an entry for.
 */
export function useMoves() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  const remount = useContext(FreshRootContext);
  return useMemo(
    () => ({
      goTo<R extends RouteName>(name: R, ...args: Args<R>): void {
        pageChanged();
        // The cast only joins the two halves of a pair that Args<R> keeps in step.
        (navigation.replace as (name: R, params?: Routes[R]) => void)(name, args[0]);
      },
      freshRoot: (): void => {
        pageChanged();
        remount();
      },
    }),
    [navigation, remount],
  );
}
