/** The developer log: error-level lines made of a fixed English prefix and the error. */
export function logError(prefix: string, error: unknown): void {
  console.error(prefix, error);
}
