import type { ReactElement } from "react";
import { Image, StyleSheet, type ImageStyle, type StyleProp } from "react-native";

export type FetchedPictureProps = {
  address: string;
  /** Size and shape of the place the picture fills. */
  style: StyleProp<ImageStyle>;
  onError: () => void;
};

/** A picture fetched from the network, filling its place as "cover". */
export function FetchedPicture({ address, style, onError }: FetchedPictureProps): ReactElement {
  return (
    <Image
      source={{ uri: address }}
      style={[style, styles.fill]}
      resizeMode="cover"
      onError={onError}
      testID="photo"
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: "absolute", top: 0, left: 0 },
});
