// The date picker as a sheet over the page that stays inside the system bars and fits any
// window: the picker's own content, in a frame of our own. The picker's frame fills a phone's
// window to its very edges, under the navigation bar, and is a fixed 600 high on a wider
// window, which a phone turned sideways cuts in half.
import type { ReactElement } from "react";
import {
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from "react-native";
import { useTheme } from "react-native-paper";
import { DatePickerModalContent, type DatePickerModalSingleProps } from "react-native-paper-dates";
import { useSafeAreaInsets } from "react-native-safe-area-context";

/** A window this wide shows the picker as a card in its middle, as the picker itself does. */
const wideWindow = 650;
/** What the picker needs to show a month of six weeks whole, below its header. */
const pickerHeight = 600;
const cardWidth = 400;

const orientations = ["portrait", "landscape", "landscape-left", "landscape-right"] as const;

/**
 * The single-day picker, open while `visible`. Its background runs under the bars; its header,
 * days and buttons stand clear of them and of cut-outs. Where the window is too short for a
 * whole month (sideways, split screen), the picker scrolls within the sheet.
 */
export function DatePickerSheet({
  visible,
  ...picker
}: Omit<DatePickerModalSingleProps, "mode"> & { mode: "single" }): ReactElement {
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const wide = window.width > wideWindow;
  const sheet = { backgroundColor: theme.colors.elevation.level3 };
  return (
    <Modal
      animationType={Platform.OS === "web" ? "none" : "slide"}
      transparent
      visible={visible}
      onRequestClose={picker.onDismiss}
      presentationStyle="overFullScreen"
      supportedOrientations={[...orientations]}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <TouchableWithoutFeedback onPress={picker.onDismiss}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.middle,
          // A card keeps clear of the bars; a whole-window sheet runs under them.
          wide && {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={[wide ? styles.card : styles.whole, sheet]}>
          <ScrollView
            style={wide ? styles.shrinks : styles.fill}
            contentContainerStyle={[
              styles.picker,
              // On a phone the picker's header keeps the status bar's room itself.
              !wide && {
                paddingBottom: insets.bottom,
                paddingLeft: insets.left,
                paddingRight: insets.right,
              },
            ]}
          >
            <DatePickerModalContent {...picker} disableSafeTop={wide} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  middle: { justifyContent: "center", alignItems: "center" },
  whole: { flex: 1, width: "100%" },
  card: {
    width: "100%",
    maxWidth: cardWidth,
    maxHeight: pickerHeight,
    flexShrink: 1,
    borderRadius: 28,
    overflow: "hidden",
  },
  fill: { flex: 1 },
  shrinks: { flexGrow: 0, flexShrink: 1 },
  picker: { flexGrow: 1, minHeight: pickerHeight },
});
