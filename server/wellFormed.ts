import { ApiError } from './errors';

const LONE_SURROGATE = /[\ud800-\udfff]/u;
const MESSAGE = 'النص يحتوي على رموز غير صالحة';

/**
 * Refuses (422) a body whose named text fields are not well-formed UTF-16. A lone surrogate
 * turns into U+FFFD on the way to UTF-8, so different passwords would hash alike and stored
 * names and e-mails would not read back as sent. Other types are left to the field rules.
 */
export function refuseMalformedText(body: Record<string, unknown>, fields: readonly string[]) {
  for (const field of fields) {
    const value = body[field];
    // With the u flag a surrogate pair is one code point, so only lone halves match.
    if (typeof value === 'string' && LONE_SURROGATE.test(value)) throw new ApiError(422, MESSAGE);
  }
}
