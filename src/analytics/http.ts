/** What the builder's service calls need of an HTTP client: a GET that yields status, headers and body. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
}

export interface HttpClient {
  /** Rejects when no response arrives (offline, unreachable, closed). */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
  /** Ends every request still running on this client. */
  close(): void;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** An HTTP client over `fetch`; its requests share one abort signal, so `close` ends them together. */
export function createFetchHttpClient(fetchImpl: Fetch = fetch): HttpClient {
  const controller = new AbortController();
  return {
    async get(url, headers = {}) {
      const response = await fetchImpl(url, { method: 'GET', headers, signal: controller.signal });
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        responseHeaders[key] = value;
      });
      return { status: response.status, headers: responseHeaders, bodyText: await bodyText(response) };
    },
    close() {
      controller.abort();
    },
  };
}

/** Decodes by the charset of the content type; without one (or without a decoder for it) as UTF-8. */
async function bodyText(response: Response): Promise<string> {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1];
  if (charset === undefined || typeof TextDecoder !== 'function') return response.text();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return response.text();
  }
  return decoder.decode(await response.arrayBuffer());
}
