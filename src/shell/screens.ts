// Every page but the menu, in one file of its own on the web: the browser fetches it while idle
// and runs it when a page is first opened, so the first download holds only what the menu draws.
// It also holds what draws the menu's pages out of sight before they are first opened.
export { OutOfSight } from "./outOfSight";
export { Premises } from "../screens/taxpayer/premises";
export { Contact } from "../screens/menu/contact";
export { PaymentVerify } from "../screens/taxpayer/payment";
export { OtpInputExample } from "../screens/signInOut/phoneVerification";
export { Privacy } from "../screens/menu/privacy";
export { Rworthiness } from "../screens/vehicle/roadWorthiness";
export { SignIn } from "../screens/signInOut/signIn";
export { SignoOut } from "../screens/signInOut/signOut";
export { SignoutDisplay } from "../screens/signInOut/signOutForm";
export { SignInSuccessScreen } from "../screens/signInOut/signInSuccess";
export { SuccessScreen } from "../screens/signInOut/signOutSuccess";
export { Conditions } from "../screens/menu/conditions";
export { Tcc } from "../screens/taxpayer/taxClearance";
export { TCode } from "../screens/vehicle/tcode";
export { MyDashboard } from "../screens/menu/tcodeDashboard";
export { Validity } from "../screens/vehicle/validity";
export { Vsin } from "../screens/taxpayer/vsin";
export { Recheck, ShiftChecks } from "../screens/checks/shiftChecks";
