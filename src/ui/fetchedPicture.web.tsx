// In a browser a fetched picture is the page's own <img>, which the browser loads, decodes and
// clips by itself: the general Image draws one in three renders of its own (before, while and
// after loading) and puts a hidden picture beside a painted one, which a card pays for in the
// frame that shows it.
import { createElement, type ReactElement } from "react";

import type { FetchedPictureProps } from "./fetchedPicture";

/** Fills its place, cut to the place's shape, as "cover" does on a phone. */
const filling = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
} as const;

/** A picture fetched from the network, filling its place as "cover". */
export function FetchedPicture({ address, onError }: FetchedPictureProps): ReactElement {
  return createElement("img", {
    // A new address is a new picture: never the last one's while it loads.
    key: address,
    src: address,
    alt: "",
    draggable: false,
    style: filling,
    onError,
    "data-testid": "photo",
  });
}
