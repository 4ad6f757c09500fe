/**
 * Where a refused token is reported: the session store listens, so a token the service answers
 * with 401 ends the session wherever the request was made.
 */
type RefusedTokenListener = (token: string) => void;

let listener: RefusedTokenListener | null = null;

export function onRefusedToken(next: RefusedTokenListener | null): void {
  listener = next;
}

export function reportRefusedToken(token: string): void {
  listener?.(token);
}
