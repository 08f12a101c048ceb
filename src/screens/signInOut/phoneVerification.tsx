import { useRoute, type RouteProp } from "@react-navigation/native";
import { useRef, useState, type ReactElement } from "react";
import { Image, StyleSheet, Text, TextInput, View } from "react-native";
import { Text as ThemedText } from "react-native-paper";

import { acme } from "../../base/fonts";
import { moduleState } from "../../lookup/moduleState";
import { PhoneDto } from "../../service/models/phoneDto";
import { useMoves, type Routes } from "../../ui/routes";
import { cutTo } from "../../ui/textInput";
import { colors } from "../../base/theme";
import { Gap, FormPage } from "../../ui/lookupParts";
import { RaisedButton } from "../../ui/raisedButton";
import { Announced } from "../../ui/announced";
import { useArrivalFocus } from "../../ui/arrivalFocus";

/**
 * The confirmation error, kept for the whole run of the app: a timer that fires after the
 * screen has gone still hides it, and a new visit before then still shows it.
 */
export const phoneVerificationState = moduleState(() => ({
  showOtpError: false,
  otpErrorText: "",
}));

const otpError = "Invalid Number, Please enter the last 4 digit of your Phone number";
const errorShownMs = 5000;
const boxCount = 4;

/** The last four characters of the number, when it is long enough to be confirmed at all. */
export function getPhonePart(record: PhoneDto): string | undefined {
  const phone = record.phone_number;
  return phone !== undefined && phone.length >= 6 ? phone.slice(-4) : undefined;
}

/** The number without the four characters the user must type; nothing when it has no head. */
export function maskedHead(record: PhoneDto): string {
  return getPhonePart(record) === undefined ? "" : (record.phone_number ?? "").slice(0, -4);
}

/** The texts of the boxes in box order, with no separator. */
export function getOtp(otpControllers: readonly string[]): string {
  return otpControllers.join("");
}

/** Shows the error now and hides it after a while; each failure's own timer may hide it. */
function showError(): void {
  setTimeout(() => phoneVerificationState.set({ showOtpError: false }), errorShownMs);
  phoneVerificationState.set({ showOtpError: true, otpErrorText: otpError });
}

/** Confirms the last four digits of the phone number on record before the application form. */
export function OtpInputExample(): ReactElement {
  const { goTo } = useMoves();
  // The route always carries the record; an empty one can never be confirmed.
  const record = useRoute<RouteProp<Routes, "/verify">>().params ?? PhoneDto.empty();
  const [otpControllers, setOtpControllers] = useState<readonly string[]>(() =>
    Array.from({ length: boxCount }, () => ""),
  );
  const otpFocusNodes = useRef<(TextInput | null)[]>([]);
  const { showOtpError, otpErrorText } = phoneVerificationState.use((state) => state);

  const changed = (box: number, typed: string) => {
    const text = cutTo(typed, 1);
    setOtpControllers((texts) => texts.map((old, i) => (i === box ? text : old)));
    if (text !== "" && box < boxCount - 1) otpFocusNodes.current[box + 1]?.focus();
    if (text === "" && box > 0) otpFocusNodes.current[box - 1]?.focus();
  };

  // Reached by a look-up whose button is gone: the focus starts at what the page asks.
  const heading = useArrivalFocus<Text>();

  const verify = () => {
    if (getOtp(otpControllers) === getPhonePart(record)) goTo("/display", record);
    else showError();
  };

  return (
    <FormPage title="Sign Out" onBack={() => goTo("/signout")}>
      <View style={styles.column}>
        <Image source={require("../../../assets/call.png")} accessibilityLabel="Phone" />
        <Gap size={30} />
        <Text ref={heading} style={styles.heading} accessibilityRole="header">
          Verify your phone number to sign out your account
        </Text>
        <Gap size={20} />
        <ThemedText style={styles.prompt}>
          Please enter the last 4 digits of the phone number attached to your TCODE:
        </ThemedText>
        <Gap size={10} />
        <View style={styles.masked} testID="masked-phone">
          <ThemedText style={styles.prompt}>{maskedHead(record)}</ThemedText>
          <ThemedText style={styles.prompt}>****</ThemedText>
        </View>
      </View>
      <Gap size={40} />
      <View style={styles.boxes}>
        {otpControllers.map((text, box) => (
          <TextInput
            key={box}
            ref={(node) => {
              otpFocusNodes.current[box] = node;
            }}
            value={text}
            onChangeText={(typed) => changed(box, typed)}
            keyboardType="number-pad"
            maxLength={1}
            // A box reached again takes the digit typed over the one it holds.
            selectTextOnFocus
            autoCorrect={false}
            autoComplete="off"
            style={styles.box}
            accessibilityLabel={`Digit ${box + 1}`}
          />
        ))}
      </View>
      <Announced style={styles.errorArea} testID="phone-error">
        {showOtpError && <Text style={styles.error}>{otpErrorText}</Text>}
      </Announced>
      <Gap size={20} />
      <RaisedButton label="Verify" onPress={verify} />
    </FormPage>
  );
}

const black = colors.black;

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  heading: { ...acme(400), color: black, fontSize: 24, textAlign: "center" },
  prompt: { fontSize: 18, textAlign: "center" },
  masked: { flexDirection: "row", justifyContent: "center" },
  boxes: { flexDirection: "row", justifyContent: "space-evenly", marginHorizontal: 38 },
  box: {
    width: 50,
    height: 56,
    borderWidth: 1,
    borderColor: black,
    borderRadius: 4,
    textAlign: "center",
    fontSize: 18,
    color: black,
  },
  errorArea: { marginHorizontal: 28 },
  error: { color: colors.alert, fontSize: 20, textAlign: "center" },
});
