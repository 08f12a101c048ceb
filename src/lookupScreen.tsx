import type { ReactElement } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { ActivityIndicator, Text, TextInput } from "react-native-paper";

import { AppBar } from "./appBar";
import { useLookup, type LookupPoints } from "./lookup";
import { RaisedButton } from "./raisedButton";
import { useMoves } from "./routes";
import { useAppTheme } from "./theme";

/** A look-up screen: the cycle's points plus its texts, its found test and its card. */
export type LookupScreenPoints<R> = LookupPoints<R> & {
  title: string;
  heading: string;
  label: string;
  /** The record has the key field whose presence calls for the card. */
  found: (record: R) => boolean;
  invalidMessage: string;
  /** Shown when there is neither indicator, message nor card; without it the area stays empty. */
  idleText?: string;
  Card: (props: { record: R }) => ReactElement;
};

/** Text field, "Search" button and result area, run by the shared look-up cycle. */
export function LookupScreen<R>({ points }: { points: LookupScreenPoints<R> }): ReactElement {
  const { freshRoot } = useMoves();
  const theme = useAppTheme();
  const { isLoading, isInvalid, result, queryController, validation } = useLookup(points);
  const { Card } = points;

  let area: ReactElement | null;
  if (isLoading) {
    area = <ActivityIndicator style={styles.indicator} accessibilityLabel="Searching" />;
  } else if (!points.found(result)) {
    const message = isInvalid ? points.invalidMessage : points.idleText;
    area =
      message === undefined ? null : (
        <Text style={[styles.message, isInvalid && { color: theme.colors.error }]}>{message}</Text>
      );
  } else {
    area = <Card record={result} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={points.title} onBack={freshRoot} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium">{points.heading}</Text>
        <View style={styles.gap} />
        <TextInput
          mode="outlined"
          label={<Text style={styles.label}>{points.label}</Text>}
          accessibilityLabel={points.label}
          value={queryController.text}
          onChangeText={queryController.setText}
          outlineStyle={styles.outline}
          autoCapitalize="words"
          autoCorrect={false}
          autoComplete="off"
        />
        <View style={styles.gap} />
        <RaisedButton label="Search" onPress={() => void validation()} />
        <View style={styles.gap} />
        {area}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
  label: { fontSize: 12 },
  outline: { borderRadius: 10 },
  indicator: { marginTop: 8 },
  message: { fontSize: 16, textAlign: "center" },
});
