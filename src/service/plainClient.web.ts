// The HTTP layer of a request that shows no upload, in a browser: fetch, told never to follow a
// redirect (one is no answer of the service), whose body streams, so the answer's bytes are
// seen as they come.
import type { HttpClient } from "./http";

const fetchClient: HttpClient = (input, init) => fetch(input, { ...init, redirect: "manual" });

export function plainClient(): HttpClient {
  return fetchClient;
}
