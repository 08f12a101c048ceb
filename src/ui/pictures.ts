// The menu's pictures (also the app bar's emblem, the footer's badge and the dashboard's
// background), by the names of their files. A phone draws the PNGs, rendered at three times the
// size shown; a browser draws the same pictures from their SVGs (pictures.web.ts).
import type { ImageSourcePropType } from "react-native";

export const pictures = {
  logo: require("../../assets/logo.png"),
  login: require("../../assets/login.png"),
  powered: require("../../assets/powered.png"),
  rw: require("../../assets/rw.png"),
  validity: require("../../assets/validity.png"),
  tcc: require("../../assets/tcc.png"),
  payment: require("../../assets/payment.png"),
  vsin: require("../../assets/vsin.png"),
  certificate: require("../../assets/certificate.png"),
  tcode: require("../../assets/tcode.jpeg"),
  contact: require("../../assets/contact.png"),
} satisfies Record<string, ImageSourcePropType>;
