// The portal a user would use instead of the app: a small server-rendered site with the same
// data (it asks the stand-in, on this machine, for the same answers), a landing page naming the
// checks, and for each check a form whose Search loads a result page with the whole answer on
// it, a long payment history included. Pages go gzip-compressed to a browser that takes it, as
// the stand-in's answers do; the network a benchmark plays applies to both alike.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { promisify } from "node:util";
import zlib from "node:zlib";

const gzip = promisify(zlib.gzip);

export type PortalCheck = {
  name: string;
  field: string;
  button: string;
  path: (id: string) => string;
};

export type Portal = { url: string; close: () => Promise<void> };

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const style = `body{font:16px/1.4 sans-serif;margin:0;padding:16px;color:#1a1a1a}
h1{font-size:20px;margin:0 0 12px}a{display:block;padding:12px 0;font-size:18px}
form{display:grid;gap:8px;margin-bottom:16px}input{font-size:18px;padding:12px}
button{font-size:18px;padding:12px;background:#2a0483;color:#fff;border:0;border-radius:4px}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:0 0 16px}dt{font-weight:700}
.payment{border:1px solid #ccc;border-radius:8px;padding:12px;margin:8px 0}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>${style}</style></head><body>${body}</body></html>`;
}

/** An answer's values as the portal shows them: each key and value, and a card per payment. */
function record(value: unknown): string {
  if (typeof value !== "object" || value === null) return `<p>${escape(String(value))}</p>`;
  const rows: string[] = [];
  const lists: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (Array.isArray(item)) {
      lists.push(item.map((entry) => `<div class="payment">${record(entry)}</div>`).join(""));
    } else if (typeof item === "object" && item !== null) {
      rows.push(`<dt>${escape(key)}</dt><dd>${record(item)}</dd>`);
    } else if (key === "photo" && typeof item === "string") {
      rows.push(
        `<dt>${escape(key)}</dt><dd><img src="${escape(item)}" width="100" height="110" alt=""></dd>`,
      );
    } else {
      rows.push(`<dt>${escape(key)}</dt><dd>${escape(String(item))}</dd>`);
    }
  }
  return `<dl>${rows.join("")}</dl>${lists.join("")}`;
}

/** Starts the portal for these checks, asking the stand-in at `apiUrl` for the answers. */
export async function startPortal(checks: readonly PortalCheck[], apiUrl: string): Promise<Portal> {
  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://portal");
      let status = 200;
      let html: string;
      const index = /^\/check\/(\d+)$/.exec(url.pathname)?.[1];
      const check = index === undefined ? undefined : checks[Number(index)];
      if (url.pathname === "/") {
        html = page(
          "Revenue checks",
          `<h1>Revenue checks</h1>${checks
            .map((c, i) => `<a href="/check/${i}">${escape(c.name)}</a>`)
            .join("")}`,
        );
      } else if (check !== undefined) {
        const id = url.searchParams.get("id") ?? "";
        let result = "";
        if (id !== "") {
          const answer = await fetch(apiUrl + check.path(id));
          result = answer.ok ? record(await answer.json()) : `<p>Not found</p>`;
        }
        html = page(
          check.name,
          `<h1>${escape(check.name)}</h1><form action="/check/${index}" method="get">
<label>${escape(check.field)} <input name="id" value="${escape(id)}"></label>
<button>${escape(check.button)}</button></form>${result}`,
        );
      } else {
        status = 404;
        html = page("Not found", "<p>Not found</p>");
      }
      const headers: http.OutgoingHttpHeaders = {
        "Content-Type": "text/html; charset=utf-8",
        "Cache-Control": "no-cache",
        Vary: "Accept-Encoding",
      };
      let body = Buffer.from(html);
      if (/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
        body = await gzip(body);
        headers["Content-Encoding"] = "gzip";
      }
      res.writeHead(status, { ...headers, "Content-Length": body.length });
      res.end(body);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
