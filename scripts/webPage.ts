// What a web build adds to the page the bundler writes: the menu's face and pictures asked for
// before the bundle runs, and the service worker that keeps the build's files for a later visit.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";

/**
 * What the menu draws in a browser, by source path: the face of its tiles' labels and its
 * pictures (the app bar's emblem, the background, the eight tiles, the footer), the SVGs of
 * src/ui/pictures.web.ts. The browser test of the installed app checks that the menu asks for
 * no other font or picture.
 */
export const menuFonts = ["assets/fonts/Lato_400Regular.woff2"];
export const menuPictures = [
  "assets/logo.svg",
  "assets/login.svg",
  "assets/rw.svg",
  "assets/validity.svg",
  "assets/tcc.svg",
  "assets/payment.svg",
  "assets/vsin.svg",
  "assets/certificate.svg",
  "assets/tcode.svg",
  "assets/contact.svg",
  "assets/powered.svg",
];

/** Files of a build that are no part of the app a browser keeps. */
const notKept = new Set(["sw.js", "metadata.json"]);

/** The address of a source file's copy in a web export (name.<md5>.ext under assets/). */
export function exportedAsset(outDir: string, source: string): string {
  const folder = path.posix.join("assets", path.posix.dirname(source));
  const ext = path.posix.extname(source);
  const name = path.posix.basename(source, ext);
  const pattern = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\.[0-9a-f]{32}\\${ext}$`,
  );
  const inFolder = existsSync(path.join(outDir, folder))
    ? readdirSync(path.join(outDir, folder))
    : [];
  const found = inFolder.filter((file) => pattern.test(file));
  if (found.length !== 1) {
    throw new Error(`${source}: ${found.length} copies in ${folder} of the export, not one`);
  }
  return `/${folder}/${found[0]}`;
}

function filesUnder(folder: string, relative = ""): string[] {
  return readdirSync(path.join(folder, relative)).flatMap((name) => {
    const inside = relative === "" ? name : `${relative}/${name}`;
    return statSync(path.join(folder, inside)).isDirectory()
      ? filesUnder(folder, inside)
      : [inside];
  });
}

/**
 * Puts the preloads of the menu's face, the bundle and the menu's pictures into the export's
 * index.html, in that order, and writes its service worker (sw.js) with every file of the build
 * and a version made from their bytes. The order is the order of the requests: a browser talks
 * to a server over six connections at most, and the bundle, the largest of the files and the
 * one the menu waits for most, is not left to queue behind eleven small pictures.
 */
export function finishWebPage(outDir: string): void {
  const indexFile = path.join(outDir, "index.html");
  const html = readFileSync(indexFile, "utf8");
  const bundle = /<script src="([^"]+)" defer><\/script>/.exec(html)?.[1];
  if (bundle === undefined) throw new Error(`${indexFile} loads no bundle`);
  const preloads = [
    ...menuFonts.map(
      (font) =>
        `<link rel="preload" href="${exportedAsset(outDir, font)}" as="font" type="font/woff2" crossorigin />`,
    ),
    `<link rel="preload" href="${bundle}" as="script" />`,
    ...menuPictures.map(
      (picture) => `<link rel="preload" href="${exportedAsset(outDir, picture)}" as="image" />`,
    ),
  ];
  if (!html.includes("</head>")) throw new Error(`${indexFile} has no </head>`);
  if (!html.includes('rel="preload"')) {
    writeFileSync(indexFile, html.replace("</head>", `${preloads.join("\n")}\n</head>`));
  }

  const files = filesUnder(outDir)
    .filter((file) => !notKept.has(file) && !file.endsWith(".map"))
    .sort();
  const version = createHash("sha256");
  for (const file of files) version.update(file).update(readFileSync(path.join(outDir, file)));
  const addresses = files.map((file) => (file === "index.html" ? "/" : `/${file}`));
  const worker = readFileSync(path.join(__dirname, "serviceWorker.js"), "utf8")
    .replace('"VERSION"', JSON.stringify(version.digest("hex").slice(0, 16)))
    .replace('["FILES"]', JSON.stringify(addresses));
  writeFileSync(path.join(outDir, "sw.js"), worker);
}
