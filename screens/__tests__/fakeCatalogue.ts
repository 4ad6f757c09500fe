/** A stand-in for the catalogue service: answers by path below BASE_URL and records every URL. */
import { BASE_URL } from '../../services/config';
import { setFetch } from '../../services/platform/http';
import { setReachabilityProbe } from '../../services/platform/network';

export type Reply = { body?: unknown; raw?: string; status?: number };
/** Answers one request; the query of the URL is in `url.searchParams`. */
export type Route = Reply | ((url: URL) => Reply | Promise<Response>);

function respond({ body, raw, status = 200 }: Reply): Response {
  return new Response(raw ?? JSON.stringify(body ?? null), { status });
}

/** Serves the given routes (paths below BASE_URL, without query); anything else is a 404. */
export function serveCatalogue(routes: Record<string, Route>) {
  const requests: string[] = [];
  setFetch(async (input) => {
    requests.push(input);
    const url = new URL(input);
    const route = routes[url.pathname.replace(new URL(BASE_URL).pathname, '')];
    if (route === undefined) return respond({ status: 404, body: { message: 'not found' } });
    if (typeof route !== 'function') return respond(route);
    const answer = await route(url);
    return answer instanceof Response ? answer : respond(answer);
  });
  return {
    /** Every URL sent so far, in order. */
    requests,
    /** The URLs sent to one path, query included. */
    requestsTo: (path: string) => requests.filter((sent) => new URL(sent).pathname.endsWith(path)),
  };
}

export function setOnline(connected: boolean): void {
  setReachabilityProbe(async () => connected);
}

/** An answer that the test hands out when it chooses. */
export function deferredReply() {
  let resolve: (reply: Reply) => void = () => {};
  const promise = new Promise<Response>((done) => {
    resolve = (reply) => done(respond(reply));
  });
  return { promise, resolve };
}

/** An answer that never comes (the loader stays busy). */
export function never(): Promise<Response> {
  return new Promise(() => {});
}

export function resetCatalogue(): void {
  setFetch(null);
  setReachabilityProbe(null);
}
