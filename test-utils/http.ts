import { act } from '@testing-library/react-native';

/** An answer of the fake service: the body as JSON text, with the given status. */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

/** A value handed out when the test chooses: `answer` gives the promise, for fake routes. */
export function deferred<T = Response>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject, answer: () => promise };
}

/** Lets pending storage and network answers arrive. */
export async function settle(): Promise<void> {
  await act(async () => {});
}
