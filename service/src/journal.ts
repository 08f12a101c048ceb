// What the stand-in has received, kept in memory for tests and for a developer checking what the
// app sent. Shown under /_inspect/, outside the service's own paths.
//
// Entries are small summaries, never a body whole: a client that posts large or hostile bodies
// must not be able to fill the process's memory through the journal. Each list is bounded both
// in entries and in bytes (as JSON), and drops its oldest entries first.

export interface RequestEntry {
  at: string;
  method: string;
  /** The request target as received: path and query, still percent-encoded (clipped). */
  url: string;
  status: number;
}

export interface SignInEntry {
  at: string;
  /** The plate query value (clipped), or null when there was none. */
  plate: string | null;
  contentType: string | null;
  /** The body as text (the form sends the two characters ""), clipped. */
  body: string;
  status: number;
  answer: string;
}

export type JsonKind = "string" | "number" | "boolean" | "null" | "object" | "array";

/** One JSON value, told without holding it: its kind, and a bounded part of what it says. */
export interface ValueSummary {
  kind: JsonKind;
  /** Characters of a text; members of an array or an object. */
  length?: number;
  /** A text whole when short enough, else its first characters (`length` tells it was cut). */
  text?: string;
  /** A boolean or a number as it is. */
  value?: boolean | number;
}

/** What the journal keeps of a photo in Base64. */
export interface ImageSummary extends ValueSummary {
  kind: "string";
  length: number;
  /** Standard Base64 (RFC 4648): the alphabet, padding, no line breaks, canonical. */
  base64: boolean;
  /** Bytes after decoding, and their SHA-256 in hex; present only for valid Base64. */
  bytes?: number;
  sha256?: string;
  /** The picture format read from the first bytes. */
  format?: "jpeg" | "png" | "gif" | "webp" | "heic" | "unknown" | "none";
}

export interface ApplicationEntry {
  at: string;
  contentType: string | null;
  bodyBytes: number;
  /** The body's JSON value as a whole; null when it was not JSON (or not read). */
  body: ValueSummary | null;
  /** The object's keys in the order received (the first ones only); null for a non-object. */
  keys: string[] | null;
  /**
   * The first members of an object by key (a map without a prototype, so that a "__proto__"
   * key is kept as a key); "image" is an ImageSummary when it is a text.
   */
  fields: Record<string, ValueSummary> | null;
  accepted: boolean;
  status: number;
  answer: string;
}

export interface JournalLimits {
  /** Entries kept per list (default 500). */
  entries?: number;
  /** Bytes of JSON kept per list (default 1 MiB). */
  bytes?: number;
}

export const defaultJournalEntries = 500;
export const defaultJournalBytes = 1024 * 1024;

/** A list that keeps its latest entries within a count and a size in bytes of JSON. */
export class BoundedLog<T> {
  private items: { entry: T; bytes: number }[] = [];
  private start = 0;
  private total = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  add(entry: T): void {
    const bytes = Buffer.byteLength(JSON.stringify(entry), "utf8");
    this.items.push({ entry, bytes });
    this.total += bytes;
    // The newest entry always stays, whatever its size.
    while (this.size > this.maxEntries || (this.total > this.maxBytes && this.size > 1)) {
      const oldest = this.items[this.start];
      if (oldest === undefined) break;
      this.total -= oldest.bytes;
      this.start += 1;
    }
    // Drop the spent head now and then, rather than shifting on every add.
    if (this.start > 1024 && this.start * 2 > this.items.length) {
      this.items = this.items.slice(this.start);
      this.start = 0;
    }
  }

  get size(): number {
    return this.items.length - this.start;
  }

  /** Bytes of JSON held now. */
  get bytes(): number {
    return this.total;
  }

  list(): T[] {
    return this.items.slice(this.start).map((item) => item.entry);
  }

  clear(): void {
    this.items = [];
    this.start = 0;
    this.total = 0;
  }
}

export class Journal {
  readonly requests: BoundedLog<RequestEntry>;
  readonly signIns: BoundedLog<SignInEntry>;
  readonly applications: BoundedLog<ApplicationEntry>;

  constructor(limits: JournalLimits = {}) {
    const entries = limits.entries ?? defaultJournalEntries;
    const bytes = limits.bytes ?? defaultJournalBytes;
    this.requests = new BoundedLog(entries, bytes);
    this.signIns = new BoundedLog(entries, bytes);
    this.applications = new BoundedLog(entries, bytes);
  }

  addRequest(entry: RequestEntry): void {
    this.requests.add(entry);
  }

  addSignIn(entry: SignInEntry): void {
    this.signIns.add(entry);
  }

  addApplication(entry: ApplicationEntry): void {
    this.applications.add(entry);
  }

  reset(): void {
    this.requests.clear();
    this.signIns.clear();
    this.applications.clear();
  }
}

/** Texts up to this many characters are kept whole. */
export const wholeTextLimit = 600;
/** How much of a longer text is kept. */
export const textPrefixLength = 100;

/** A text as the journal keeps it: whole when short, else its first characters and an ellipsis. */
export function clip(text: string): string {
  return text.length <= wholeTextLimit ? text : `${text.slice(0, textPrefixLength)}…`;
}

export const now = (): string => new Date().toISOString();
