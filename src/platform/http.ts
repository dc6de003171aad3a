// HTTP: one GET with its status code and body bytes.
import { debugLog } from "./log";

export interface HttpResponse {
  status: number;
  body: Uint8Array;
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
      return { status: response.status, body };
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
    return { status: script.status ?? 200, body: body.slice() };
  }
}
