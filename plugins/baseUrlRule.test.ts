/*
 * Runs the address rule over two tables, one with its default options and one as a release build,
 * where plain http to loopback or the emulator's host is no longer accepted. Each row passes one
 * address to baseUrlProblem, which returns undefined or a message. The first table checks only
 * whether there is a problem, the second also which one.
 */
import { baseUrlProblem } from "./baseUrlRule";

describe("baseUrlProblem", () => {
  // The query row ends in "/api/public/" on purpose: it gets past the check of the ending, so that
  // only the check for a query can refuse it.
  it.each([
    { name: "https service", url: "https://services.qent.gov.vl/api/public/", ok: true },
    { name: "loopback over http", url: "http://127.0.0.1:8080/api/public/", ok: true },
    { name: "localhost over http", url: "http://localhost:8080/api/public/", ok: true },
    { name: "emulator host over http", url: "http://10.0.2.2:8080/api/public/", ok: true },
    { name: "other host over http", url: "http://192.168.1.5:8080/api/public/", ok: false },
    { name: "missing closing slash", url: "https://services.qent.gov.vl/api/public", ok: false },
    { name: "other path", url: "https://services.qent.gov.vl/api/", ok: false },
    { name: "not absolute", url: "/api/public/", ok: false },
    { name: "query", url: "https://services.qent.gov.vl/api/public/?x=/api/public/", ok: false },
    { name: "credentials", url: "https://a:b@services.qent.gov.vl/api/public/", ok: false },
    { name: "other scheme", url: "ftp://services.qent.gov.vl/api/public/", ok: false },
  ])("$name", ({ url, ok }) => {
    expect(baseUrlProblem(url) === undefined).toBe(ok);
  });
});

describe("baseUrlProblem for a release build", () => {
  // A null in refused means that the address is accepted. The patterns tell the refusals apart:
  // /end in/ shows that the path was at fault, although the scheme was right.
  it.each([
    { name: "https service", url: "https://services.qent.gov.vl/api/public/", refused: null },
    { name: "https on a port", url: "https://test.example.org:8443/api/public/", refused: null },
    { name: "loopback over http", url: "http://127.0.0.1:8080/api/public/", refused: /release/ },
    { name: "localhost over http", url: "http://localhost:8080/api/public/", refused: /release/ },
    {
      name: "emulator host over http",
      url: "http://10.0.2.2:8080/api/public/",
      refused: /release/,
    },
    { name: "other host over http", url: "http://192.168.1.5:8080/api/public/", refused: /https/ },
    { name: "https but another path", url: "https://services.qent.gov.vl/api/", refused: /end in/ },
  ])("$name", ({ url, refused }) => {
    const problem = baseUrlProblem(url, { release: true });
    if (refused === null) expect(problem).toBeUndefined();
    else expect(problem).toMatch(refused);
  });
});
