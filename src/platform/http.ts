// HTTP: one GET with its status code and body bytes, whole or piece by piece as it arrives.
import { debugLog } from "./log";

export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** The Content-Length the server sent for this body; null when it sent none or the body was
   * re-encoded on the way (Content-Encoding), so the two cannot be compared. */
  contentLength?: number | null;
}

/** The length a header promises for the body as received, or null. */
export function promisedLength(
  contentLength: string | null,
  contentEncoding: string | null,
): number | null {
  if (contentLength === null || !/^\d+$/.test(contentLength.trim())) return null;
  const encoding = contentEncoding?.trim().toLowerCase() ?? "";
  if (encoding !== "" && encoding !== "identity") return null;
  return Number(contentLength.trim());
}

/** An answer whose body is read piece by piece. */
export interface HttpBody {
  status: number;
  /** As in `HttpResponse`. */
  contentLength: number | null;
  /** The next piece of the body, or null after its end. Rejects when the body breaks off or the
   * request's signal aborts. */
  read(): Promise<Uint8Array | null>;
}

export interface Http {
  /** Rejects on a network failure or a body that breaks off; any status resolves. */
  get(url: string): Promise<HttpResponse>;
  /**
   * Resolves once the status and headers are in, before the body. Aborting `signal` ends the
   * request: a pending open or read rejects and the connection is given up.
   */
  open(url: string, signal: AbortSignal): Promise<HttpBody>;
}

/** Only web addresses are fetched, so no other scheme can be reached through a built URL. */
function checkedUrl(url: string): URL {
  const parsed = new URL(url, globalThis.location?.href);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new TypeError(`not a web address: ${parsed.protocol}`);
  }
  return parsed;
}

class WebHttp implements Http {
  async get(url: string): Promise<HttpResponse> {
    if (typeof fetch !== "function") throw new Error("fetch unavailable");
    try {
      const response = await fetch(checkedUrl(url), { credentials: "omit" });
      // arrayBuffer() rejects when the connection drops before the body is complete.
      const body = new Uint8Array(await response.arrayBuffer());
      const { headers } = response;
      const contentLength = promisedLength(
        headers.get("content-length"),
        headers.get("content-encoding"),
      );
      return { status: response.status, body, contentLength };
    } catch (error) {
      debugLog("GET failed: ", url, " ", error);
      throw error;
    }
  }

  async open(url: string, signal: AbortSignal): Promise<HttpBody> {
    if (typeof fetch !== "function") throw new Error("fetch unavailable");
    try {
      const response = await fetch(checkedUrl(url), { credentials: "omit", signal });
      const reader = response.body?.getReader();
      const { headers } = response;
      return {
        status: response.status,
        contentLength: promisedLength(
          headers.get("content-length"),
          headers.get("content-encoding"),
        ),
        read: async () => {
          if (!reader) return null;
          try {
            const { done, value } = await reader.read();
            return done ? null : value;
          } catch (error) {
            debugLog("GET body failed: ", url, " ", error);
            throw error;
          }
        },
      };
    } catch (error) {
      debugLog("GET failed: ", url, " ", error);
      throw error;
    }
  }
}

export const http: Http = new WebHttp();

export interface ScriptedResponse {
  status?: number;
  body?: Uint8Array | string;
  /** The connection drops after this many body bytes: the request rejects. */
  failAfterBytes?: number;
  /** The request fails before any answer (no network). */
  networkError?: boolean;
  /** Milliseconds before the answer. */
  delayMs?: number;
  /** The Content-Length sent with the answer (none when not given). */
  contentLength?: number;
  /** For `open`: the body is read in pieces of this many bytes (all at once when not given). */
  pieceSize?: number;
  /** For `open`: the body's pieces, taken one at a time as they are read (instead of `body`). */
  pieces?: Iterable<Uint8Array>;
  /** For `open`: the body comes from a feed the test pushes pieces into (instead of `body`). */
  feed?: BodyFeed;
  /** The server takes the request and never answers: only an abort ends the wait. */
  silent?: boolean;
}

/** A body a test writes while it is read: pieces, then an end or a break. */
export class BodyFeed {
  /** Bytes handed to the reader so far. */
  sent = 0;
  private readonly queue: (Uint8Array | "end" | "break")[] = [];
  private wake: (() => void) | null = null;

  push(piece: Uint8Array | string): void {
    this.add(typeof piece === "string" ? new TextEncoder().encode(piece) : piece);
  }

  end(): void {
    this.add("end");
  }

  /** The connection drops: the pending or next read rejects. */
  break(): void {
    this.add("break");
  }

  /** True while the reader waits for a piece that has not been pushed. */
  get waiting(): boolean {
    return this.wake !== null;
  }

  async next(signal: AbortSignal): Promise<Uint8Array | null> {
    while (this.queue.length === 0) {
      signal.throwIfAborted();
      await new Promise<void>((resolve) => {
        const stop = () => resolve();
        this.wake = resolve;
        signal.addEventListener("abort", stop, { once: true });
      });
    }
    signal.throwIfAborted();
    const item = this.queue[0];
    if (item === "end") return null;
    if (item === "break") throw new TypeError("body broke off");
    this.queue.shift();
    this.sent += item?.length ?? 0;
    return item ?? null;
  }

  private add(item: Uint8Array | "end" | "break"): void {
    this.queue.push(item);
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}

/** Scriptable HTTP for tests: answers by URL (404 when unknown) and logs every request. */
export class MemoryHttp implements Http {
  readonly requests: string[] = [];
  private readonly responses = new Map<string, ScriptedResponse>();
  private readonly bodies = new Map<string, () => number>();

  respond(url: string, response: ScriptedResponse): void {
    this.responses.set(url, response);
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const script = this.responses.get(url) ?? { status: 404, body: "Not found" };
    if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script.networkError) throw new TypeError("network failure");
    const body =
      typeof script.body === "string"
        ? new TextEncoder().encode(script.body)
        : (script.body ?? new Uint8Array());
    if (script.failAfterBytes !== undefined && script.failAfterBytes < body.length) {
      throw new TypeError(`body broke off after ${script.failAfterBytes} bytes`);
    }
    return {
      status: script.status ?? 200,
      body: body.slice(),
      contentLength: script.contentLength ?? null,
    };
  }

  async open(url: string, signal: AbortSignal): Promise<HttpBody> {
    this.requests.push(url);
    const script = this.responses.get(url) ?? { status: 404, body: "Not found" };
    signal.throwIfAborted();
    if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script.silent) {
      await new Promise((_, reject) =>
        signal.addEventListener("abort", () => reject(signal.reason), { once: true }),
      );
    }
    if (script.networkError) throw new TypeError("network failure");
    const { feed } = script;
    const pieces = script.pieces?.[Symbol.iterator]() ?? piecesOf(script);
    let sent = 0;
    this.bodies.set(url, () => feed?.sent ?? sent);
    return {
      status: script.status ?? 200,
      contentLength: script.contentLength ?? null,
      read: async () => {
        if (feed) return feed.next(signal);
        await Promise.resolve();
        signal.throwIfAborted();
        const { done, value } = pieces.next();
        if (done) return null;
        sent += value.length;
        return value.slice();
      },
    };
  }

  /** How many body bytes `open` has handed out for the latest request to `url`. */
  bytesSent(url: string): number {
    return this.bodies.get(url)?.() ?? 0;
  }
}

/** A scripted body in pieces, breaking off after `failAfterBytes`. */
function* piecesOf(script: ScriptedResponse): Generator<Uint8Array> {
  const body =
    typeof script.body === "string"
      ? new TextEncoder().encode(script.body)
      : (script.body ?? new Uint8Array());
  const end = Math.min(body.length, script.failAfterBytes ?? body.length);
  const size = Math.max(1, script.pieceSize ?? body.length);
  for (let at = 0; at < end; at += size) yield body.subarray(at, Math.min(end, at + size));
  if (end < body.length) throw new TypeError(`body broke off after ${end} bytes`);
}
