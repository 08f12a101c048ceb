import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactElement } from "react";
import { Appbar } from "react-native-paper";

import { useAppTheme } from "../base/theme";

const walletIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="account-balance-wallet" size={size} color={color} />
);

const nothing = () => {};

/** The wallet at the app bar's end of the T/U code and sign-out pages: it leads nowhere yet. */
export function WalletAction(): ReactElement {
  const theme = useAppTheme();
  return (
    <Appbar.Action
      icon={walletIcon}
      color={theme.appBar.foreground}
      onPress={nothing}
      accessibilityLabel="Wallet"
    />
  );
}
