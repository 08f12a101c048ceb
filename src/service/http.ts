// What the service client asks of an HTTP layer, apart from any one layer.

/** What the HTTP layer is given: fetch's options, and where to report progress. */
export type HttpInit = RequestInit & {
  /** Called whenever bytes move, with the answer's bytes so far once it is arriving. */
  onProgress?: (answerBytes?: number) => void;
};

/** The HTTP layer: the platform's fetch, XMLHttpRequest for progress, or a test's stand-in. */
export type HttpClient = (input: string, init: HttpInit) => Promise<Response>;
