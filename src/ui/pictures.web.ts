// In a browser the menu's pictures are drawn from SVGs of the same size that `npm run assets`
// writes beside the PNGs: a few hundred bytes each where the PNGs weigh 113 KB together, most of
// a slow link's time before the menu is whole.
import type { ImageSourcePropType } from "react-native";

import type { pictures as phonePictures } from "./pictures";

export const pictures = {
  logo: require("../../assets/logo.svg"),
  login: require("../../assets/login.svg"),
  powered: require("../../assets/powered.svg"),
  rw: require("../../assets/rw.svg"),
  validity: require("../../assets/validity.svg"),
  tcc: require("../../assets/tcc.svg"),
  payment: require("../../assets/payment.svg"),
  vsin: require("../../assets/vsin.svg"),
  certificate: require("../../assets/certificate.svg"),
  tcode: require("../../assets/tcode.svg"),
  contact: require("../../assets/contact.svg"),
} satisfies Record<keyof typeof phonePictures, ImageSourcePropType>;
