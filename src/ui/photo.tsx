import { useState, type ReactElement } from "react";
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from "react-native";

import { colors } from "../theme";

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
 * fetched gives way to the default picture.
 */
export function Photo({ address, style, defaultStyle }: Props): ReactElement {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === undefined || failed === address) {
    return (
      <Image source={defaultPhoto} style={defaultStyle} resizeMode="cover" testID="default-photo" />
    );
  }
  return (
    <View style={[style, styles.loading]}>
      <Image
        source={{ uri: address }}
        style={[style, styles.fill]}
        resizeMode="cover"
        onError={() => setFailed(address)}
        testID="photo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: colors.photoPlaceholder, overflow: "hidden" },
  fill: { position: "absolute", top: 0, left: 0 },
});
