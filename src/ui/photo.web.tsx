// In a browser a fetched photo is the page's own <img>, which the browser loads, decodes and
// clips by itself: the general Image draws one in three renders of its own (before, while and
// after loading) and puts a hidden picture beside a painted one, which a card pays for in the
// frame that shows it.
import { createElement, useState, type ReactElement } from "react";
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from "react-native";

import { colors } from "../app/theme";

const defaultPhoto = require("../../assets/login.jpeg");

type Props = {
  /** Network address of the photo, used as it is; without one the default picture is shown. */
  address: string | undefined;
  /** Size and shape of a fetched photo. */
  style: StyleProp<ImageStyle>;
  /** Size and shape of the default picture. */
  defaultStyle: StyleProp<ImageStyle>;
};

/** Fills its place, cut to the place's shape, as the photo's "cover" does on a phone. */
const filling = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
} as const;

/**
 * A taxpayer's or holder's photo. A light disc stands in while it loads; a photo that cannot be
 * fetched gives way to the default picture, drawn inside a place of the photo's size so that
 * the card around it keeps its height.
 */
export function Photo({ address, style, defaultStyle }: Props): ReactElement {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const picture = (
    <Image source={defaultPhoto} style={defaultStyle} resizeMode="cover" testID="default-photo" />
  );
  if (address === undefined) return picture;
  if (failed === address) {
    return (
      <View style={[style, styles.place]} testID="photo-place">
        {picture}
      </View>
    );
  }
  return (
    <View style={[style, styles.loading]} testID="photo-place">
      {createElement("img", {
        // A new address is a new picture: never the last one's while it loads.
        key: address,
        src: address,
        alt: "",
        draggable: false,
        style: filling,
        onError: () => setFailed(address),
        "data-testid": "photo",
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: colors.photoPlaceholder, overflow: "hidden" },
  place: { alignItems: "center", justifyContent: "center" },
});
