// What the stand-in has received, kept in memory for tests and for a developer checking what the
// app sent. Shown under /_inspect/, outside the service's own paths.

export interface RequestEntry {
  at: string;
  method: string;
  /** The request target as received: path and query, still percent-encoded. */
  url: string;
  status: number;
}

export interface SignInEntry {
  at: string;
  /** The plate query value, or null when there was none. */
  plate: string | null;
  contentType: string | null;
  /** The body as text (the form sends the two characters ""). */
  body: string;
  status: number;
  answer: string;
}

export interface ApplicationEntry {
  at: string;
  contentType: string | null;
  /** The body's keys in the order received; null when the body was not a JSON object. */
  keys: string[] | null;
  /** The parsed body with the image shown by length and hash; null when it did not parse. */
  body: unknown;
  bodyBytes: number;
  accepted: boolean;
  status: number;
  answer: string;
}

const keepAtMost = 500;

export class Journal {
  requests: RequestEntry[] = [];
  signIns: SignInEntry[] = [];
  applications: ApplicationEntry[] = [];

  addRequest(entry: RequestEntry): void {
    push(this.requests, entry);
  }

  addSignIn(entry: SignInEntry): void {
    push(this.signIns, entry);
  }

  addApplication(entry: ApplicationEntry): void {
    push(this.applications, entry);
  }

  reset(): void {
    this.requests = [];
    this.signIns = [];
    this.applications = [];
  }
}

function push<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > keepAtMost) list.splice(0, list.length - keepAtMost);
}

export const now = (): string => new Date().toISOString();
