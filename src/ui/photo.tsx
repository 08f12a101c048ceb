import { useState, type ReactElement } from "react";
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from "react-native";

import { colors } from "../base/theme";
import { FetchedPicture } from "./fetchedPicture";

const defaultPhoto = require("../../assets/login.jpeg");

type Props = {
  /** Network address of the photo, used as it is; without one the default picture is shown. */
  address: string | undefined;
  /** Size and shape of a fetched photo. */
  style: StyleProp<ImageStyle>;
  /** Size and shape of the default picture. */
  defaultStyle: StyleProp<ImageStyle>;
};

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
      <FetchedPicture address={address} style={style} onError={() => setFailed(address)} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: colors.photoPlaceholder, overflow: "hidden" },
  place: { alignItems: "center", justifyContent: "center" },
});
