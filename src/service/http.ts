// What the service client asks of an HTTP layer, apart from any one layer.

/**
 * What the HTTP layer is given: fetch's options, and where to report how the exchange moves.
 * A layer calls what it can see; fetch sees neither the upload nor the answer's bytes.
 */
export type HttpInit = RequestInit & {
  /** The body goes out: `sent` bytes of it so far, of `total`. */
  onUpload?: (sent: number, total: number) => void;
  /** The platform's upload-complete signal: the body has gone out whole. */
  onSent?: () => void;
  /** The answer's status and headers have come. */
  onAnswerBegan?: () => void;
  /** The answer's body arrives: its bytes so far, and its whole size where that is known. */
  onAnswerBytes?: (bytes: number, total?: number) => void;
};

/**
 * What an HTTP layer rejects with when the platform refused to follow a redirect to another
 * origin (the page's policy, in a browser): the request went no further than the service.
 */
export class RedirectRefused extends Error {
  constructor() {
    super("a redirect away from the service was refused");
    this.name = "RedirectRefused";
  }
}

/** The HTTP layer: the platform's fetch, XMLHttpRequest for progress, or a test's stand-in. */
export type HttpClient = (input: string, init: HttpInit) => Promise<Response>;
