// The browser's Back does what the back arrow of the screen shown does. Every change of page adds
// a history entry that holds only its place in the app's run of entries: the address never names
// a page, so a typed or reloaded address starts at the menu and never in the middle of a flow.
//
// Back uncovers the entry below and runs the shown screen's back action, whose page then stands
// on that entry. Forward only moves the place: the page shown stays, so a screen that was left
// never comes back with what was typed into it. On the menu, which has no back arrow, Back goes
// on past the app's first entry, leaving the app as the phone's back button does.
//
// A dialog or menu open over the page takes Back first and closes; the page stays, so its entry
// is put back and the history stays one entry per page.

type Place = { velmoraPlace: number };

type Action = { run: () => void; keepsPage: boolean };

const actions: Action[] = [];
/** The place of the entry the app stands on. */
let place = 0;
let started = false;
/** Set while a back action runs: its move lands on the entry that Back uncovered. */
let goingBack = false;

function placeOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null || !("velmoraPlace" in state)) return undefined;
  const found = (state as Place).velmoraPlace;
  return typeof found === "number" && Number.isInteger(found) && found >= 0 ? found : undefined;
}

function stamp(at: number): Place {
  return { velmoraPlace: at };
}

function start(): void {
  if (started || typeof window === "undefined") return;
  started = true;
  // After a reload the entry keeps its place, so the entries around it keep their order.
  place = placeOf(window.history.state) ?? 0;
  window.history.replaceState(stamp(place), "");
  window.addEventListener("popstate", (event) => landed(placeOf(event.state)));
  // A page restored from the browser's cache stands on the entry it was left from.
  window.addEventListener("pageshow", (event) => {
    if (event.persisted) place = placeOf(window.history.state) ?? place;
  });
}

function landed(at: number | undefined): void {
  if (at !== undefined && at >= place) {
    place = at;
    return;
  }
  // An entry the app did not make (from before it started) becomes its first.
  if (at === undefined) window.history.replaceState(stamp(0), "");
  place = at ?? 0;
  const action = actions.at(-1);
  if (action === undefined) {
    if (at !== undefined) window.history.go(-(at + 1));
    return;
  }
  if (action.keepsPage) {
    action.run();
    place += 1;
    window.history.pushState(stamp(place), "");
    return;
  }
  goingBack = true;
  try {
    action.run();
  } finally {
    goingBack = false;
  }
}

/**
 * Makes the browser's Back run `action` until the returned function is called. The latest
 * registration wins; with none, Back leaves the app. An action that `keepsPage` (closing what
 * is open over the page) leaves the page on its entry.
 */
export function onPlatformBack(
  action: () => void,
  { keepsPage = false }: { keepsPage?: boolean } = {},
): () => void {
  start();
  const entry = { run: action, keepsPage };
  actions.push(entry);
  return () => {
    const index = actions.lastIndexOf(entry);
    if (index !== -1) actions.splice(index, 1);
  };
}

/** A move to another page: a new history entry, unless the move is Back's own. */
export function pageChanged(): void {
  start();
  if (goingBack || !started) return;
  place += 1;
  window.history.pushState(stamp(place), "");
}
