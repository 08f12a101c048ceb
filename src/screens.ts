// Every page but the menu, in one file of its own on the web: the browser fetches it while idle
// and runs it when a page is first opened, so the first download holds only what the menu draws.
export { Premises } from "./verification/bp";
export { Contact } from "./verification/contact";
export { PaymentVerify } from "./verification/payment";
export { OtpInputExample } from "./verification/phoneVerification";
export { Privacy } from "./verification/privacy";
export { Rworthiness } from "./verification/rw";
export { SignIn } from "./verification/signin";
export { SignoOut } from "./verification/signout";
export { SignoutDisplay } from "./verification/signoutDisplay";
export { SignInSuccessScreen } from "./verification/succesSignin";
export { SuccessScreen } from "./verification/success";
export { Conditions } from "./verification/tc";
export { Tcc } from "./verification/tcc";
export { TCode } from "./verification/tcode";
export { MyDashboard } from "./verification/tcodeDashboard";
export { Validity } from "./verification/validity";
export { Vsin } from "./verification/vsin";
