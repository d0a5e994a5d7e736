/** A GET request of the gamification client: a bare path and its headers. */
export interface HttpRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Whatever answers the gamification requests: the built-in responder or a real service's client. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}
