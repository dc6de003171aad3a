// HTTP: one GET with its status code and body bytes.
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

export interface Http {
  /** Rejects on a network failure or a body that breaks off; any status resolves. */
  get(url: string): Promise<HttpResponse>;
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
}

/** Scriptable HTTP for tests: answers by URL (404 when unknown) and logs every request. */
export class MemoryHttp implements Http {
  readonly requests: string[] = [];
  private readonly responses = new Map<string, ScriptedResponse>();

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
}
