// The HTTP layer of a request that shows no upload, on a phone: XMLHttpRequest, under React
// Native's fetch as well, is the only layer there that reports the answer's bytes as they come
// (its fetch hands the whole answer over at the end), which the time-out between bytes and a
// long answer's progress need.
import type { HttpClient } from "./http";
import { xhrClient } from "./xhrClient";

export function plainClient(): HttpClient {
  return xhrClient;
}
