// The one table of the app's pages: each menu tile (its caption, picture and colour) and each
// named route, with the page of the pages file (screens.ts) that it shows. The compiler holds the
// table against the pages file and the routes: a tile or route that names no page of the file, a
// route of `Routes` with no page here, and a page of the file that nothing here shows are errors.
import type { MenuTile } from "../screens/menu/home";
import { materialColors } from "../base/theme";
import type { RouteName } from "../ui/routes";
import { pictures } from "../ui/pictures";

/** A page of the pages file, by the name it is exported under (the rest of the file is no page). */
export type PageName = Exclude<keyof typeof import("./screens"), "OutOfSight">;

/**
 * The menu's tiles in the order they are drawn, two to a row; each puts its page in the root's
 * body. Tile colours are fixed here, beside the tile they belong to.
 */
export const menuTiles = [
  {
    label: "Road Worthiness",
    imagePath: pictures.rw,
    tileColor: materialColors.cyan,
    page: "Rworthiness",
  },
  {
    label: "Validity",
    imagePath: pictures.validity,
    tileColor: materialColors.orange,
    page: "Validity",
  },
  {
    label: "TCC Verification",
    imagePath: pictures.tcc,
    tileColor: "#240750",
    page: "Tcc",
  },
  {
    label: "Verify Payment",
    imagePath: pictures.payment,
    tileColor: "#038740",
    page: "PaymentVerify",
  },
  {
    label: "Search VSIN",
    imagePath: pictures.vsin,
    tileColor: "#E55934",
    page: "Vsin",
  },
  {
    label: "Verify Non-Tax Certificate",
    imagePath: pictures.certificate,
    tileColor: "#526CFB",
    page: "Premises",
  },
  {
    label: "TCode/Ucode",
    imagePath: pictures.tcode,
    tileColor: materialColors.green,
    page: "MyDashboard",
  },
  {
    label: "Contact Us",
    imagePath: pictures.contact,
    tileColor: materialColors.purpleAccent,
    page: "Contact",
  },
] as const satisfies readonly (MenuTile & { page: PageName })[];

export type TileEntry = (typeof menuTiles)[number];

/**
 * The page each named route shows. "/" is the root's body (the menu, or a tile's page), and
 * "/dashboards" a fresh root application, which starts at the menu: neither is a page of the file.
 */
export const routePages = {
  "/dashboard": "MyDashboard",
  "/tcode": "TCode",
  "/signin": "SignIn",
  "/signout": "SignoOut",
  "/verify": "OtpInputExample",
  "/conditions": "Conditions",
  "/display": "SignoutDisplay",
  "/success": "SuccessScreen",
  "/successs": "SignInSuccessScreen",
  privacy: "Privacy",
  "/checks": "ShiftChecks",
  "/recheck": "Recheck",
} as const satisfies { [R in Exclude<RouteName, "/" | "/dashboards">]: PageName };

/** Holds only when `Names` is empty; otherwise the error names what is in it. */
type NoneOf<Names extends never> = Names;

/**
 * A page of the pages file that no tile and no route shows, named by the compiler here: it is
 * fetched with the others and never drawn. Register it above, or leave it out of the file.
 */
export type UnshownPages = NoneOf<
  Exclude<PageName, TileEntry["page"] | (typeof routePages)[keyof typeof routePages]>
>;
