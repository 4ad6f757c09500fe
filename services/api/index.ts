export { ApiError, isApiError, isRefusedWith, mayHaveActed } from './ApiError';
export type { ApiErrorKind } from './ApiError';
export {
  NO_CONNECTION,
  parseBody,
  REQUEST_TIMEOUT_MS,
  request,
  requestJson,
  serviceMessageOf,
} from './request';
export type { ApiAnswer, JsonRequestOptions, RequestOptions } from './request';
export { onRefusedToken } from './session';
export { createWriteKeys, IDEMPOTENCY_HEADER } from './writeKeys';
export type { WriteKeys } from './writeKeys';
