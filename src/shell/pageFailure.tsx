import { Component, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { debugLog } from "../base/debugLog";
import { RaisedButton } from "../ui/raisedButton";

/** The pages file could not be fetched, even after the pauses between tries. */
export class PagesNotFetched extends Error {
  constructor(cause: unknown) {
    super(`the pages file could not be fetched: ${String(cause)}`, { cause });
    this.name = "PagesNotFetched";
  }
}

type Failure = "none" | "notFetched" | "drawing";

const messages = {
  notFetched: "This page could not be loaded. Check the connection and try again.",
  drawing: "Something went wrong while showing this page.",
} as const;

/**
 * What stands in for a page that failed, instead of taking the app down. A page whose file could
 * not be fetched (only the web fetches pages apart) asks the browser to load the app anew; a
 * page that failed while it was drawn is drawn again, afresh, on every platform.
 */
export class PageFailure extends Component<{ children: ReactNode }, { failure: Failure }> {
  state: { failure: Failure } = { failure: "none" };

  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: error instanceof PagesNotFetched ? "notFetched" : "drawing" };
  }

  componentDidCatch(error: unknown): void {
    debugLog(
      error instanceof PagesNotFetched
        ? `A page could not be loaded: ${String(error.cause)}`
        : `A page failed while it was drawn: ${String(error)}`,
    );
  }

  private readonly tryAgain = (): void => {
    const { location } = globalThis as { location?: { reload?: () => void } };
    if (this.state.failure === "notFetched" && typeof location?.reload === "function") {
      location.reload();
    } else {
      // The failed page was taken down whole, so it is drawn from the start, with none of the
      // state it failed in.
      this.setState({ failure: "none" });
    }
  };

  render(): ReactNode {
    const { failure } = this.state;
    if (failure === "none") return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{messages[failure]}</Text>
        <RaisedButton label="Try again" onPress={this.tryAgain} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: "center", padding: 24, gap: 16 },
  failedText: { fontSize: 14, textAlign: "center" },
});
