/**
 * The HTTP client every request of the app goes through. Tests hand in their own (a fake, or
 * Node's fetch against a local server), since the test runtime's global fetch never answers.
 */
export type HttpClient = (input: string, init?: RequestInit) => Promise<Response>;

const platformFetch: HttpClient = (input, init) => fetch(input, init);

let client: HttpClient = platformFetch;

export function getFetch(): HttpClient {
  return client;
}

export function setFetch(next: HttpClient | null): void {
  client = next ?? platformFetch;
}

/** 200 to 299: the only statuses the app counts as success. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
