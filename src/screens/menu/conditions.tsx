/*
 * Draws one fixed notice inside ReadingPage, which supplies the app bar, the scrolling and the
 * padding round the screen's insets. This screen adds only the content and where the back arrow
 * goes. It keeps no state and records no consent: the terms box and the button that the notice
 * speaks of belong to CodeForm.
 */
import type { ReactElement } from "react";
import { Image, StyleSheet, Text } from "react-native";

import { useMoves } from "../../ui/routes";
import { Gap } from "../../ui/lookupParts";
import { ReadingPage, readingText } from "./readingPage";
import { pictures } from "../../ui/pictures";

/**
 * Joined with an empty line between paragraphs, so that a single Text shows all five in array
 * order. The fourth quotes the label of CodeForm's button; nothing ties the two strings together,
 * so a new label has to be changed in both places.
 */
const notice = [
  "Vehicle owners may sign a vehicle out for reasons such as illness, travel, maintenance or loss. Before you ask for a sign-out, please read these terms carefully.",
  "Once a sign-out has been requested and approved, you commit to keeping the vehicle off the road for the stated period, from the date you requested until the vehicle is formally signed in again.",
  "Using the vehicle on the road during that period is a breach of these terms. A breach may attract a fine of N50,000 or, in the worst case, the impounding of the vehicle or other enforcement action.",
  'By pressing "Accept and Continue", you confirm that you have read and understood these terms and that you agree to them.',
  "Thank you for your cooperation.",
].join("\n\n");

/**
 * The terms of signing a vehicle out. Its back arrow leads to the sign-out identification
 * screen, also when the notice was opened from the sign-in screen.
 */
export function Conditions(): ReactElement {
  const { goTo } = useMoves();
  return (
    <ReadingPage onBack={() => goTo("/signout")}>
      <Gap size={20} />
      <Image
        source={pictures.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="QENT logo"
      />
      <Gap size={20} />
      <Text style={readingText.title} accessibilityRole="header">
        Important Notice for Vehicle Owners and Drivers
      </Text>
      <Gap size={5} />
      <Text style={readingText.body}>Dear valued vehicle owners and drivers:</Text>
      <Gap size={12} />
      <Text style={readingText.body}>{notice}</Text>
      <Gap size={5} />
      <Text style={readingText.body}>{"Sincerely,\nQENT"}</Text>
      <Gap size={15} />
    </ReadingPage>
  );
}

/**
 * "contain" fits the whole logo into this 100 by 100 square without cropping; alignSelf centres it
 * alone, and the title stays left-aligned.
 */
const styles = StyleSheet.create({
  logo: { width: 100, height: 100, alignSelf: "center" },
});
