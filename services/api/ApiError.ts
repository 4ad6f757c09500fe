/**
 * Why a request failed: the phone is offline, no answer came in time, the connection failed, the
 * service refused with a status, or its answer could not be read.
 */
export type ApiErrorKind = 'offline' | 'timeout' | 'network' | 'status' | 'body';

type ApiErrorFields = {
  kind: ApiErrorKind;
  /** The text the shopper or the developer log is given for this failure. */
  message: string;
  /** The refusing status; null when no answer came. */
  status?: number | null;
  /** The service's own explanation, when the refusal's body names one. */
  serviceMessage?: string | null;
  /** The transport's or the parser's own failure, when there is one. */
  cause?: unknown;
};

/** The one failure every request of the app ends in. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | null;
  readonly serviceMessage: string | null;
  readonly cause: unknown;

  constructor({ kind, message, status = null, serviceMessage = null, cause }: ApiErrorFields) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.serviceMessage = serviceMessage;
    this.cause = cause;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * Whether the service may have done what a failed request asked: the answer was lost, came too
 * late or could not be read. Only a refusal, or a request never sent (offline), surely changed
 * nothing.
 */
export function mayHaveActed(error: unknown): boolean {
  return !isApiError(error) || (error.kind !== 'status' && error.kind !== 'offline');
}
