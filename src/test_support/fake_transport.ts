import type { HttpRequest, HttpResponse, HttpTransport } from '@/api_service/http';

export type Answer = (request: HttpRequest) => Promise<HttpResponse>;

/** Records every request and answers it through `answer`; a pending promise holds the answer back. */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: Answer) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }
}

// Without the request parameter, so these also fit where a test takes `() => Promise<HttpResponse>`.
export const reply =
  (status: number, body: string, headers: Record<string, string> = {}) =>
  async (): Promise<HttpResponse> => ({ status, headers, body });

/** The transfer fails as fetch does when the network is down. */
export const failWith = (error: Error) => async (): Promise<HttpResponse> => {
  throw error;
};
