/*
 * Checks which HTTP layer `BaseClient` picks when it is given no `httpClient`: both platform
 * globals are replaced by recorders, one request is asked, and the record is compared.
 */
import { BaseClient, timeouts } from "./baseUrl";

describe("the HTTP layer in a browser", () => {
  const original = { fetch: globalThis.fetch, xhr: globalThis.XMLHttpRequest };
  afterEach(() => {
    globalThis.fetch = original.fetch;
    globalThis.XMLHttpRequest = original.xhr;
  });

  it.each([
    {
      name: "a look-up goes through fetch, never following a redirect",
      options: {},
      layer: "fetch",
    },
    {
      name: "an application goes through XMLHttpRequest",
      options: { timeout: timeouts.application },
      layer: "xhr",
    },
  ])("$name", async ({ options, layer }) => {
    const used: { layer: string; redirect?: RequestRedirect }[] = [];
    globalThis.fetch = (async (_input: unknown, init?: RequestInit) => {
      used.push({ layer: "fetch", redirect: init?.redirect });
      // An empty `url` passes the origin check, and a status other than 200 ends the exchange
      // before a body is read, so the fake needs none.
      return { status: 404, url: "", headers: new Headers() } as Response;
    }) as typeof fetch;
    globalThis.XMLHttpRequest = class {
      constructor() {
        used.push({ layer: "xhr" });
        // `ask` turns this throw into an outcome instead of rejecting, so the test still reaches
        // its check.
        throw new TypeError("no network here");
      }
    } as unknown as typeof XMLHttpRequest;
    await new BaseClient({ baseUrl: "https://svc.test/api/public/", ...options }).ask("x");
    expect(used).toEqual([layer === "fetch" ? { layer, redirect: "manual" } : { layer }]);
  });
});
