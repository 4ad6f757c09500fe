import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The key of the message member: the checkout answers `Message`, every other route `message`. */
export type ErrorKey = 'message' | 'Message';

/**
 * A refusal the client is meant to see: an HTTP status and an Arabic message, under the route's
 * message key unless the refusal names its own.
 */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly errorKey: ErrorKey | null;

  constructor(statusCode: number, message: string, errorKey: ErrorKey | null = null) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.errorKey = errorKey;
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    errorKey?: ErrorKey;
  }
}

export const MESSAGES = {
  invalidJson: 'جسم الطلب ليس JSON صالحاً',
  bodyTooLarge: 'حجم الطلب كبير جداً',
  unsupportedMediaType: 'نوع المحتوى غير مدعوم، يجب إرسال JSON',
  badRequest: 'طلب غير صالح',
  notFound: 'المسار غير موجود',
  badUrl: 'عنوان الطلب غير صالح',
  tooManyRequests: 'محاولات كثيرة جداً، يرجى المحاولة بعد قليل',
  serverError: 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً',
} as const;

/** Fastify's own failures (body parsing, limits) mapped to Arabic messages. */
const FASTIFY_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: MESSAGES.invalidJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: MESSAGES.invalidJson },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: MESSAGES.bodyTooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: MESSAGES.unsupportedMediaType },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: MESSAGES.badRequest },
  FST_ERR_CTP_INVALID_TYPE: { status: 400, message: MESSAGES.badRequest },
};

function errorKeyOf(error: FastifyError, request: FastifyRequest): ErrorKey {
  if (error instanceof ApiError && error.errorKey) return error.errorKey;
  return request.routeOptions.config?.errorKey ?? 'message';
}

function describe(error: FastifyError): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.message };
  const known = error.code ? FASTIFY_ERRORS[error.code] : undefined;
  if (known) return known;
  // A SyntaxError from JSON.parse quotes the body, so it never reaches the answer or the log.
  if (error instanceof SyntaxError) return { status: 400, message: MESSAGES.invalidJson };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: MESSAGES.badRequest };
  return { status: 500, message: MESSAGES.serverError };
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const { status, message } = describe(error);
  if (status >= 500) {
    // Only the kind and the stack: messages of lower layers may quote request data.
    request.log.error(
      { errorName: error.name, errorCode: error.code, stack: error.stack },
      'failure',
    );
  }
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ [errorKeyOf(error, request)]: message });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply): void {
  reply.code(404).type('application/json; charset=utf-8').send({ message: MESSAGES.notFound });
}
