// The web app's service worker: it keeps the app's own files (the page, its scripts, fonts and
// pictures) so that a later visit starts from them at once, with or without a network. Nothing
// else passes through it: answers of the revenue service, photos and any other address go to
// the network as if it were not there, and are never kept.
//
// scripts/webPage.ts writes it into each web build with that build's files and version.
const version = "VERSION";
const files = ["FILES"];

const prefix = "velmora-app-";
const cacheName = prefix + version;
const kept = new Set(files);

self.addEventListener("install", (event) => {
  // Every file or none: a version half kept would draw a page whose scripts are missing.
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(files)));
});

self.addEventListener("activate", (event) => {
  // Only once no page of the older version is open: its pages file may still be asked for.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(prefix) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** The app's page: every address the page itself would be served for (no extension). */
function isAppPage(url) {
  const last = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  return !/^\/(api|photos|_inspect)(\/|$)/.test(url.pathname) && !last.includes(".");
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const key = request.mode === "navigate" && isAppPage(url) ? "/" : url.pathname;
  if (!kept.has(key)) return;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(key))
      .then((hit) => hit ?? fetch(request)),
  );
});
