import { act, fireEvent, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { PhoneDto } from "../../service/models/phoneDto";
import { renderAt } from "../../testing/render";
import { getOtp, getPhonePart, maskedHead, phoneVerificationState } from "./phoneVerification";
import { signoutState } from "./signOut";

// The application form is another screen's business: here it only shows which record it got.
const mockFormGot: unknown[] = [];
jest.mock("./signOutForm", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  const { useRoute } = jest.requireActual<typeof import("@react-navigation/native")>(
    "@react-navigation/native",
  );
  return {
    SignoutDisplay: function ApplicationForm() {
      const record = useRoute().params;
      mockFormGot.push(record);
      return createElement(Text, null, "application form");
    },
  };
});

beforeEach(() => {
  mockFormGot.length = 0;
});

const musa = PhoneDto.fromJson({
  display_name: "Musa Ibrahim",
  phone_number: "08031235678",
  tin_number: "T10001",
  code: "1",
});
const withPhone = (phone_number: string | null) =>
  PhoneDto.fromJson({ tin_number: "T1", code: "1", phone_number });

const invalid = "Invalid Number, Please enter the last 4 digit of your Phone number";
const digitBox = (n: number) => screen.getByLabelText(`Digit ${n}`);
const verify = () => fireEvent.press(screen.getByRole("button", { name: "Verify" }));
const openWith = (record: PhoneDto) => renderAt({ name: "/verify", params: record });

function typeDigits(digits: string) {
  [...digits].forEach((digit, i) => fireEvent.changeText(digitBox(i + 1), digit));
}

describe("getPhonePart and the masked line", () => {
  it.each([
    { name: "eleven characters", phone: "08031235678", part: "5678", head: "0803123" },
    { name: "six characters", phone: "345678", part: "5678", head: "34" },
    { name: "five characters", phone: "35678", part: undefined, head: "" },
    { name: "four characters", phone: "5678", part: undefined, head: "" },
    { name: "an empty number", phone: "", part: undefined, head: "" },
    { name: "no number", phone: null, part: undefined, head: "" },
  ])("$name", ({ phone, part, head }) => {
    expect(getPhonePart(withPhone(phone))).toBe(part);
    expect(maskedHead(withPhone(phone))).toBe(head);
  });

  it.each([
    { boxes: ["5", "6", "7", "8"], otp: "5678" },
    { boxes: ["5", "", "7", "8"], otp: "578" },
    { boxes: ["", "", "", ""], otp: "" },
  ])("getOtp joins $boxes as $otp", ({ boxes, otp }) => {
    expect(getOtp(boxes)).toBe(otp);
  });

  it("shows the number without its last four characters, then four stars", () => {
    openWith(musa);
    expect(screen.getByText("Verify your phone number to sign out your account")).toBeOnTheScreen();
    expect(screen.getByTestId("masked-phone")).toHaveTextContent("0803123****");
  });

  it.each([
    { name: "a short number", record: withPhone("35678") },
    { name: "no number", record: withPhone(null) },
  ])("shows only the stars for $name", ({ record }) => {
    openWith(record);
    expect(screen.getByTestId("masked-phone")).toHaveTextContent("****");
    expect(screen.queryByText(/undefined|null|3567/)).toBeNull();
  });
});

describe("the digit boxes", () => {
  it("are four numeric boxes of one character each, none focused at the start", () => {
    const focus = jest.spyOn(TextInput.prototype, "focus");
    openWith(musa);
    for (const n of [1, 2, 3, 4]) {
      expect(digitBox(n).props).toMatchObject({ keyboardType: "number-pad", maxLength: 1 });
      expect(digitBox(n).props.autoFocus).toBeFalsy();
    }
    expect(focus).not.toHaveBeenCalled();
  });

  it("moves the focus forward on a character and back on emptying", () => {
    const focus = jest.spyOn(TextInput.prototype, "focus");
    const focused = () =>
      focus.mock.contexts.map((box) => (box as TextInput).props.accessibilityLabel);
    openWith(musa);
    typeDigits("5678");
    // The last box keeps the focus when it is filled.
    expect(focused()).toEqual(["Digit 2", "Digit 3", "Digit 4"]);
    focus.mockClear();
    for (const n of [4, 3, 2, 1]) fireEvent.changeText(digitBox(n), "");
    // The first box keeps the focus when it is emptied.
    expect(focused()).toEqual(["Digit 3", "Digit 2", "Digit 1"]);
  });

  it("keeps one character of what reaches a box", () => {
    openWith(musa);
    fireEvent.changeText(digitBox(1), "56");
    expect(digitBox(1).props.value).toBe("5");
  });
});

describe("Verify", () => {
  // setImmediate stays real: the test renderer's clean-up waits on it between tests.
  const fakeTimers = () => jest.useFakeTimers({ doNotFake: ["setImmediate"] });
  afterEach(() => jest.useRealTimers());

  it("opens the application form with the same record for the last four digits", () => {
    openWith(musa);
    typeDigits("5678");
    verify();
    expect(screen.getByText("application form")).toBeOnTheScreen();
    // Navigation hands the form a copy of the record's fields.
    expect(mockFormGot[0]).toEqual({ ...musa });
    // The confirmation is not kept under the form.
    expect(screen.queryByRole("button", { name: "Verify" })).toBeNull();
  });

  it.each([
    { name: "other digits", record: musa, typed: "1234" },
    { name: "three digits", record: musa, typed: "567" },
    { name: "the first four digits", record: musa, typed: "0803" },
    { name: "the digits of a five-character number", record: withPhone("35678"), typed: "5678" },
    { name: "nothing, for no number", record: withPhone(null), typed: "" },
  ])("refuses $name for 5 seconds and keeps what was typed", ({ record, typed }) => {
    fakeTimers();
    openWith(record);
    typeDigits(typed);
    verify();
    expect(screen.getByText(invalid)).toBeOnTheScreen();
    expect(mockFormGot).toHaveLength(0);
    expect([1, 2, 3, 4].map((n) => digitBox(n).props.value).join("")).toBe(typed);
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText(invalid)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(invalid)).toBeNull();
  });

  it("hides the text when the first of several failures' timers fires", () => {
    fakeTimers();
    openWith(musa);
    typeDigits("1234");
    verify();
    act(() => jest.advanceTimersByTime(3000));
    verify();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText(invalid)).toBeOnTheScreen();
    // 5 seconds after the first failure, 2 after the second.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(invalid)).toBeNull();
    // Nor does the second failure's own timer show anything again.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(invalid)).toBeNull();
  });

  it("lets a timer that fires after the screen has gone hide the text and do nothing else", () => {
    fakeTimers();
    openWith(musa);
    typeDigits("1234");
    verify();
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByText("Sign Out")).toBeOnTheScreen();
    expect(phoneVerificationState.get().showOtpError).toBe(true);
    expect(() => act(() => jest.advanceTimersByTime(5000))).not.toThrow();
    expect(phoneVerificationState.get()).toEqual({ showOtpError: false, otpErrorText: invalid });
    expect(screen.getByRole("button", { name: "Accept and Continue" })).toBeOnTheScreen();
  });
});

describe("the back arrow", () => {
  it("opens a fresh sign-out identification screen and leaves the record as it is", () => {
    signoutState.set({ responseData: musa });
    openWith(musa);
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByLabelText("Tcode/Ucode/Plate Number").props.value).toBe("");
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    expect(signoutState.get().responseData).toBe(musa);
  });
});
