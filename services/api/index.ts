export { ApiError, isApiError, mayHaveActed } from './ApiError';
export { parseBody, request, requestJson } from './request';
export type { ApiAnswer, JsonRequestOptions, RequestOptions } from './request';
export { onRefusedToken } from './session';
export { createWriteKeys, IDEMPOTENCY_HEADER } from './writeKeys';
export type { WriteKeys } from './writeKeys';
