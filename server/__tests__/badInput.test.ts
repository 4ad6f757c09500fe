/*
 * Sends the service requests it must refuse and checks the exact status and message, and that no
 * row was added or removed. The requests are injected into the app, so no port is opened. The
 * table of cases starts from a valid registration or order and spoils one thing in it, and
 * `snapshot` is taken before and after. The later tests go the other way: odd but permitted values
 * must be stored exactly as sent. One service, one database and one demo session are shared
 * throughout, and the last test confirms that the demo account came through unchanged.
 */
import { buildInjectable, countRows, DEMO_EMAIL, DEMO_PASSWORD, readDatabase } from './helpers';

/**
 * Taken from the helper's return type, so the `app`, `dataDir` and `close` used below are checked
 * against what it really returns.
 */
type Injectable = Awaited<ReturnType<typeof buildInjectable>>;
let service: Injectable;
/**
 * The demo account's session, set once in `beforeAll`. It is read inside the tests only, because
 * the case table is built before it has a value.
 */
let token = '';

// Signs in here and not within a case: a sign-in stores a session, and a new row in `tokens`
// between two snapshots would look like a side effect of the refused request.
beforeAll(async () => {
  service = await buildInjectable();
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/v2/auth/login',
    payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD, device_id: 'web' },
  });
  token = String(response.json().Token);
});

afterAll(async () => {
  await service.close();
});

/**
 * The tables whose row counts must survive a refused request. `tokens` shows a sign-in that went
 * through by mistake, `orders` and `order_lines` an order stored in full or in part, and the rest
 * lost or added rows. A new table that requests can write to belongs in this list.
 */
const TABLES = ['users', 'tokens', 'orders', 'order_lines', 'products', 'destinations'];

/**
 * Maps each table's name to its number of rows. Counts reveal inserted and deleted rows but not a
 * changed value, which is why the last test looks at the demo account's data itself.
 */
function snapshot(): Record<string, number> {
  return Object.fromEntries(TABLES.map((table) => [table, countRows(service.dataDir, table)]));
}

/**
 * A registration valid in every field. The cases spread it and override one part, so the expected
 * message can only come from that part; if a rule changes and this object breaks it, many cases
 * will fail with the wrong message. A field overridden with `undefined` is dropped when the
 * payload is turned into JSON, which makes it missing, while `null` is sent as null.
 */
const registration = {
  nom_complet: 'سلمى الفاسي',
  email: 'salma@example.ma',
  telephone: '0661234567',
  adresse: 'زنقة الياسمين 4، فاس',
  password: 'long enough 1',
  password_confirmation: 'long enough 1',
};

/**
 * A valid guest order, used in the same way: the refusal cases spoil one field, and the tests
 * further down replace a field with an unusual but permitted value. Product 26 and destination 1
 * must exist in the seed data, or the accepted orders below would be refused.
 */
const order = {
  fullname: 'سلمى الفاسي',
  phone: '0661234567',
  address: 'زنقة الياسمين 4، فاس',
  destination: 1,
  cart: [{ id: 26, quantity: 1 }],
};

/**
 * The expected texts are written out here and not imported from the service, so a changed wording
 * fails the tests until it is changed here too. Similar entries are not interchangeable: a
 * registration name with forbidden characters expects `name`, one that is not a text expects
 * `nameInvalid`, and an address that is not a text expects `addressInvalid` at registration but
 * `addressSymbols` at checkout.
 */
const M = {
  invalidJson: 'جسم الطلب ليس JSON صالحاً',
  notObject: 'يجب أن يكون جسم الطلب كائن JSON',
  noBody: 'جسم الطلب مفقود',
  tooLarge: 'حجم الطلب كبير جداً',
  mediaType: 'نوع المحتوى غير مدعوم، يجب إرسال JSON',
  badUrl: 'عنوان الطلب غير صالح',
  badZone: 'معرّف المنطقة غير صالح',
  badCategory: 'معرّف الفئة غير صالح',
  badPage: 'رقم الصفحة غير صالح',
  badPerPage: 'عدد المنتجات في الصفحة يجب أن يكون بين 1 و 50',
  badImage: 'مرجع الصورة غير صالح',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  emailRequired: 'البريد الإلكتروني مطلوب',
  passwordInvalid: 'كلمة المرور غير صالحة',
  passwordShort: 'يجب أن تكون كلمة المرور 8 أحرف على الأقل',
  passwordRequired: 'كلمة المرور مطلوبة',
  confirmRequired: 'تأكيد كلمة المرور مطلوب',
  nameInvalid: 'الاسم الكامل غير صالح',
  addressInvalid: 'العنوان غير صالح',
  mismatch: 'كلمات المرور غير متطابقة',
  phone: 'رقم الهاتف يجب أن يبدأ ب 05 أو 06 أو 07 ويتكون من 10 أرقام',
  phoneRequired: 'رقم الهاتف مطلوب',
  name: 'الاسم يجب أن يحتوي على أحرف عربية أو إنجليزية فقط',
  nameRequired: 'الاسم الكامل مطلوب',
  addressRequired: 'العنوان مطلوب',
  addressSymbols: 'العنوان يحتوي على رموز غير مسموح بها',
  addressLong: 'العنوان طويل جداً (255 حرفاً على الأكثر)',
  currentRequired: 'كلمة المرور الحالية مطلوبة',
  destinationRequired: 'الوجهة مطلوبة',
  badDestination: 'الوجهة غير صالحة',
  unknownDestination: 'الوجهة المختارة غير موجودة',
  badCart: 'السلة غير صالحة',
  emptyCart: 'السلة فارغة',
  badProductId: 'معرّف منتج غير صالح في السلة',
  badQuantity: 'الكمية يجب أن تكون عدداً صحيحاً بين 1 و 99',
} as const;

/**
 * One refused request and its expected answer. Leaving `payload` out sends no body at all, which
 * is a different case from the text `null`, although both expect the same message.
 */
type Case = {
  /**
   * Used only in the test's title, to group the cases for the reader; it has no effect on what is
   * sent or checked.
   */
  kind: string;
  method: 'GET' | 'POST';
  url: string;
  /** An object is sent as JSON; a text is sent as it is. */
  payload?: object | string;
  /**
   * Matters only for a payload given as text, where it replaces the default `application/json`.
   * The case with `text/plain` uses it to get the 415.
   */
  contentType?: string;
  /**
   * Sends the demo session's token. The cases for `update` and `changePassword` set it so that the
   * request gets past authentication and is refused for its fields, not with a 401.
   */
  withToken?: boolean;
  status: number;
  /**
   * Compared as a whole text, not as a fragment.
   */
  message: string;
  /** The checkout answers `Message`, every other route `message`. */
  key?: 'message' | 'Message';
};

/**
 * 20,480 characters, meant to exceed the limit on the body as a whole. The expected answer is
 * therefore 413 and not the 422 that an address of 256 characters gets.
 */
const big = 'x'.repeat(20 * 1024);

// One case per line reads as the table it is.
// prettier-ignore
const CASES: Case[] = [
  // Malformed JSON and bodies that are not objects
  { kind: 'malformed JSON', method: 'POST', url: '/api/v2/auth/login', payload: '{"email": "a@b.ma",', status: 400, message: M.invalidJson },
  { kind: 'malformed JSON', method: 'POST', url: '/api/v2/auth/register', payload: "{'nom_complet': 'x'}", status: 400, message: M.invalidJson },
  { kind: 'malformed JSON', method: 'POST', url: '/api/v2/checkout', payload: '{"cart": [', status: 400, message: M.invalidJson, key: 'Message' },
  { kind: 'prototype poisoning', method: 'POST', url: '/api/v2/auth/register', payload: '{"__proto__": {"admin": true}}', status: 400, message: M.invalidJson },
  { kind: 'JSON list body', method: 'POST', url: '/api/v2/auth/login', payload: '[1, 2]', status: 400, message: M.notObject },
  { kind: 'JSON text body', method: 'POST', url: '/api/v2/checkout', payload: '"order"', status: 400, message: M.notObject, key: 'Message' },
  { kind: 'not JSON at all', method: 'POST', url: '/api/v2/auth/login', payload: 'email=a', contentType: 'text/plain', status: 415, message: M.mediaType },
  { kind: 'no body', method: 'POST', url: '/api/v2/auth/login', status: 400, message: M.noBody },
  { kind: 'JSON null body', method: 'POST', url: '/api/v2/auth/register', payload: 'null', status: 400, message: M.noBody },
  { kind: 'JSON null body', method: 'POST', url: '/api/v2/checkout', payload: 'null', status: 400, message: M.noBody, key: 'Message' },
  // Oversize bodies
  { kind: 'oversize body', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, adresse: big }, status: 413, message: M.tooLarge },
  { kind: 'oversize body', method: 'POST', url: '/api/v2/checkout', payload: { ...order, address: big }, status: 413, message: M.tooLarge, key: 'Message' },
  // Missing fields
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/login', payload: { password: DEMO_PASSWORD }, status: 422, message: M.emailRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, adresse: undefined }, status: 422, message: M.addressRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, nom_complet: '' }, status: 422, message: M.nameRequired },
  { kind: 'rule', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, nom_complet: '   ' }, status: 422, message: M.name },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/changePassword', withToken: true, payload: { new_password: 'abcdefgh', new_password_confirmation: 'abcdefgh' }, status: 422, message: M.currentRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/checkout', payload: { ...order, fullname: undefined }, status: 422, message: M.nameRequired, key: 'Message' },
  { kind: 'missing field', method: 'POST', url: '/api/v2/checkout', payload: { ...order, destination: undefined }, status: 422, message: M.destinationRequired, key: 'Message' },
  { kind: 'missing field', method: 'POST', url: '/api/v2/checkout', payload: { ...order, phone: '' }, status: 422, message: M.phoneRequired, key: 'Message' },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, nom_complet: null }, status: 422, message: M.nameRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, password: null }, status: 422, message: M.passwordRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, password_confirmation: null }, status: 422, message: M.confirmRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/changePassword', withToken: true, payload: { current_password: DEMO_PASSWORD, new_password: null, new_password_confirmation: 'abcdefgh' }, status: 422, message: M.passwordRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/changePassword', withToken: true, payload: { current_password: DEMO_PASSWORD, new_password: 'abcdefgh', new_password_confirmation: null }, status: 422, message: M.confirmRequired },
  { kind: 'missing field', method: 'POST', url: '/api/v2/auth/update', withToken: true, payload: { nom_complet: null }, status: 422, message: M.nameRequired },
  // Wrong types
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/login', payload: { email: 42, password: 'x' }, status: 422, message: M.emailInvalid },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/login', payload: { email: DEMO_EMAIL, password: [DEMO_PASSWORD] }, status: 422, message: M.passwordInvalid },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, telephone: 661234567 }, status: 422, message: M.phone },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/update', withToken: true, payload: { telephone: null }, status: 422, message: M.phoneRequired },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/checkout', payload: { ...order, destination: '1' }, status: 422, message: M.badDestination, key: 'Message' },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: '[]' }, status: 422, message: M.badCart, key: 'Message' },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [null] }, status: 422, message: M.badCart, key: 'Message' },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: '26', quantity: 1 }] }, status: 422, message: M.badProductId, key: 'Message' },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: 26, quantity: '2' }] }, status: 422, message: M.badQuantity, key: 'Message' },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, password: 12345678, password_confirmation: 12345678 }, status: 422, message: M.passwordInvalid },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, password_confirmation: ['long enough 1'] }, status: 422, message: M.mismatch },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, nom_complet: 42 }, status: 422, message: M.nameInvalid },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, adresse: ['زنقة الياسمين 4'] }, status: 422, message: M.addressInvalid },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/auth/update', withToken: true, payload: { adresse: 12345 }, status: 422, message: M.addressInvalid },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/checkout', payload: { ...order, fullname: 42 }, status: 422, message: M.nameInvalid, key: 'Message' },
  { kind: 'wrong type', method: 'POST', url: '/api/v2/checkout', payload: { ...order, address: { street: 'زنقة' } }, status: 422, message: M.addressSymbols, key: 'Message' },
  // Values that break a rule
  { kind: 'rule', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, email: 'salma@' }, status: 422, message: M.emailInvalid },
  { kind: 'rule', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, password: 'short', password_confirmation: 'short' }, status: 422, message: M.passwordShort },
  { kind: 'rule', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, password_confirmation: 'long enough 2' }, status: 422, message: M.mismatch },
  { kind: 'rule', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, telephone: '0861234567' }, status: 422, message: M.phone },
  { kind: 'rule', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, telephone: '+212661234567' }, status: 422, message: M.phone },
  { kind: 'rule', method: 'POST', url: '/api/v2/auth/changePassword', withToken: true, payload: { current_password: DEMO_PASSWORD, new_password: 'abcdefgh', new_password_confirmation: 'abcdefgX' }, status: 422, message: M.mismatch },
  { kind: 'rule', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [] }, status: 422, message: M.emptyCart, key: 'Message' },
  { kind: 'rule', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: 26, quantity: 0 }] }, status: 422, message: M.badQuantity, key: 'Message' },
  { kind: 'rule', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: 26, quantity: 1.5 }] }, status: 422, message: M.badQuantity, key: 'Message' },
  { kind: 'rule', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: 26, quantity: 60 }, { id: 26, quantity: 60 }] }, status: 422, message: M.badQuantity, key: 'Message' },
  // Unknown ids
  { kind: 'unknown id', method: 'POST', url: '/api/v2/checkout', payload: { ...order, destination: 999 }, status: 422, message: M.unknownDestination, key: 'Message' },
  { kind: 'unknown id', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: 26, quantity: 1 }, { id: 99999, quantity: 1 }] }, status: 422, message: 'أحد منتجات السلة غير متوفر حالياً', key: 'Message' },
  { kind: 'unknown id', method: 'GET', url: '/api/v2/categories/zone/999', status: 404, message: 'المنطقة غير موجودة' },
  { kind: 'unknown id', method: 'GET', url: '/api/v2/category/999/1?page=1&per_page=10', status: 404, message: 'الفئة غير موجودة في هذه المنطقة' },
  { kind: 'unknown id', method: 'GET', url: '/api/v2/offres/999', status: 404, message: 'المنطقة غير موجودة' },
  { kind: 'unknown id', method: 'GET', url: '/api/v2/hero/999', status: 404, message: 'البانر غير موجود' },
  { kind: 'unknown id', method: 'GET', url: '/api/v2/image/category/category-999.png', status: 404, message: 'الصورة غير موجودة' },
  { kind: 'unknown path', method: 'GET', url: '/api/v2/orders', status: 404, message: 'المسار غير موجود' },
  // Texts built to look like SQL or paths
  { kind: 'SQL-like', method: 'GET', url: '/api/v2/categories/zone/1%20OR%201=1', status: 400, message: M.badZone },
  { kind: 'SQL-like', method: 'GET', url: "/api/v2/category/1;DROP%20TABLE%20products/1", status: 400, message: M.badCategory },
  { kind: 'SQL-like', method: 'GET', url: "/api/v2/category/1/1?page=1'%20OR%20'1'='1", status: 400, message: M.badPage },
  { kind: 'SQL-like', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, nom_complet: "Robert'); DROP TABLE users;--" }, status: 422, message: M.name },
  { kind: 'SQL-like', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, email: "x' OR '1'='1@a.ma" }, status: 422, message: M.emailInvalid },
  { kind: 'SQL-like', method: 'POST', url: '/api/v2/auth/login', payload: { email: "' OR 1=1 --", password: "' OR 1=1 --" }, status: 422, message: M.emailInvalid },
  { kind: 'control character', method: 'POST', url: '/api/v2/checkout', payload: { ...order, fullname: 'سلمى\u0007' }, status: 422, message: 'الاسم الكامل غير صالح', key: 'Message' },
  { kind: 'control character', method: 'POST', url: '/api/v2/checkout', payload: { ...order, phone: '0661\u0000234567' }, status: 422, message: 'رقم الهاتف غير صالح', key: 'Message' },
  { kind: 'too long', method: 'POST', url: '/api/v2/checkout', payload: { ...order, phone: '0'.repeat(33) }, status: 422, message: 'رقم الهاتف غير صالح', key: 'Message' },
  { kind: 'control character', method: 'POST', url: '/api/v2/checkout', payload: { ...order, address: 'زنقة 12\u0000 فاس' }, status: 422, message: M.addressSymbols, key: 'Message' },
  { kind: 'control character', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, nom_complet: 'سلمى\tالفاسي' }, status: 422, message: M.name },
  { kind: 'range', method: 'POST', url: '/api/v2/auth/register', payload: { ...registration, adresse: 'ب'.repeat(256) }, status: 422, message: M.addressLong },
  { kind: 'too long', method: 'POST', url: '/api/v2/auth/login', payload: { email: DEMO_EMAIL, password: 'p'.repeat(129) }, status: 422, message: M.passwordInvalid },
  { kind: 'too long', method: 'POST', url: '/api/v2/auth/changePassword', withToken: true, payload: { current_password: 'p'.repeat(129), new_password: 'abcdefgh', new_password_confirmation: 'abcdefgh' }, status: 422, message: M.passwordInvalid },
  { kind: 'too long', method: 'POST', url: '/api/v2/checkout', payload: { ...order, fullname: 'ب'.repeat(101) }, status: 422, message: M.nameInvalid, key: 'Message' },
  { kind: 'too long', method: 'POST', url: '/api/v2/checkout', payload: { ...order, address: 'ب'.repeat(256) }, status: 422, message: M.addressSymbols, key: 'Message' },
  { kind: 'range', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: 26, quantity: 100 }] }, status: 422, message: M.badQuantity, key: 'Message' },
  { kind: 'range', method: 'POST', url: '/api/v2/checkout', payload: { ...order, cart: [{ id: 26, quantity: 50 }, { id: 26, quantity: 50 }] }, status: 422, message: M.badQuantity, key: 'Message' },
  { kind: 'path-like', method: 'GET', url: '/api/v2/offres/..%2F..%2Fetc', status: 400, message: M.badZone },
  { kind: 'path-like', method: 'GET', url: '/api/v2/image/category/..%2F..%2Fdata%2Fzembrola.sqlite', status: 400, message: M.badImage },
  { kind: 'path-like', method: 'GET', url: '/images/hero/..%2F..%2Fpackage.json', status: 400, message: M.badImage },
  // Query and path values out of range
  { kind: 'range', method: 'GET', url: '/api/v2/category/1/1?page=0', status: 400, message: M.badPage },
  { kind: 'range', method: 'GET', url: '/api/v2/category/1/1?page=-1', status: 400, message: M.badPage },
  { kind: 'range', method: 'GET', url: '/api/v2/category/1/1?page=1&page=2', status: 400, message: M.badPage },
  { kind: 'range', method: 'GET', url: '/api/v2/category/1/1?per_page=1000', status: 400, message: M.badPerPage },
  { kind: 'range', method: 'GET', url: '/api/v2/hero/1.5', status: 400, message: 'معرّف البانر غير صالح' },
  { kind: 'range', method: 'GET', url: `/api/v2/search/product/${'ب'.repeat(101)}`, status: 400, message: 'نص البحث طويل جداً' },
  { kind: 'bad encoding', method: 'GET', url: '/api/v2/search/product/%E0%A4%A', status: 400, message: M.badUrl },
];

// Each limit is tested from both sides: the table holds the first value refused, and the tests
// after it the last one accepted. An address of 256 characters fails and one of 255 is stored; a
// quantity of 100 fails and 99 is stored; a password of 129 characters is invalid and one of 128
// is checked. Move both sides together when a limit changes.
describe('bad input', () => {
  // The first three entries only fill the placeholders of the title; the case itself comes last.
  // Among the carts are two lines of product 26 with 60 each: either is within 1 to 99, but
  // together they make 120, so the limit has to hold for the product and not just for the line.
  it.each(CASES.map((c) => [c.kind, c.method, c.url, c] as const))(
    '%s: %s %s',
    async (_kind, _method, _url, c) => {
      // Taken anew for each case, so the orders and sessions that other tests have added do not
      // matter and a case can be run alone.
      const before = snapshot();
      const headers: Record<string, string> = {};
      if (c.withToken) headers.authorization = `Bearer ${token}`;
      // `inject` turns an object into JSON and sets the content type itself, but sends a text as
      // it stands without one. Malformed JSON must therefore be labelled as JSON here, or it would
      // be refused for its media type before it was parsed.
      if (typeof c.payload === 'string')
        headers['content-type'] = c.contentType ?? 'application/json';
      const response = await service.app.inject({
        method: c.method,
        url: c.url,
        headers,
        payload: c.payload,
      });
      expect(response.statusCode).toBe(c.status);
      // The body must hold this one key and nothing else, so an answer that also gave a stack
      // trace, an error code or a second spelling of the key would fail.
      expect(response.json()).toEqual({ [c.key ?? 'message']: c.message });
      // Catches a request that was refused only after part of its work was done, such as an order
      // stored before its lines were checked.
      expect(snapshot()).toEqual(before);
    },
  );

  // These texts contain nothing the address rule forbids, so the order is accepted and the text
  // must stay mere data: neither run as SQL, nor used as a path, nor escaped or stripped before it
  // is stored.
  it.each([
    ['SQL', "1'; DROP TABLE orders; --"],
    ['a path', '../../etc/passwd'],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('stores an address that looks like %s as the text it is', async (_case, address) => {
    const before = snapshot();
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v2/checkout',
      payload: { ...order, address },
    });
    expect(response.statusCode).toBe(201);
    const db = readDatabase(service.dataDir);
    // The `finally` closes the handle even when the assertion throws, so one failure does not
    // leave the database open for the tests that follow.
    try {
      const stored = db
        .prepare('SELECT address FROM orders WHERE id = ?')
        .get(response.json().order_id);
      // The stored text is compared in full. Escaping belongs to whatever displays the address, so
      // an encoded `&lt;` in the database would be a failure here.
      expect(stored).toEqual({ address });
    } finally {
      db.close();
    }
    // Exactly one order with one line is added. Every other count stays the same, which also shows
    // that the text with `DROP TABLE` took no effect and that a guest order creates neither a user
    // nor a session.
    expect(snapshot()).toEqual({
      ...before,
      orders: before.orders + 1,
      order_lines: before.order_lines + 1,
    });
  });

  // The checkout form asks only for non-empty texts: the service takes what it sends, as typed.
  it.each([
    ['a short Latin name', { fullname: 'Ali' }],
    ['an accented name', { fullname: 'Amélie' }],
    ['an apostrophe and a hyphen', { fullname: "O'Brien Jean-Luc" }],
    ['spaces only', { fullname: '   ' }],
    ['markup', { fullname: '<script>alert(1)</script>' }],
    ['an international phone', { phone: '+212 6 61 23 45 67' }],
    ['Arabic-Indic digits', { phone: '٠٦٦١٢٣٤٥٦٧' }],
    ['a name of exactly the longest length', { fullname: 'ب'.repeat(100) }],
    ['a phone of exactly the longest length', { phone: '0'.repeat(32) }],
  ])('stores an order whose contact has %s as typed', async (_case, contact) => {
    // The checkout is more lenient than registration: a name of three spaces is stored here, while
    // the table above expects registration to refuse it. Applying the registration rules to this
    // route would turn away orders that the form lets through.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v2/checkout',
      payload: { ...order, ...contact },
    });
    expect(response.statusCode).toBe(201);
    const db = readDatabase(service.dataDir);
    try {
      const stored = db
        .prepare('SELECT fullname, phone FROM orders WHERE id = ?')
        .get(response.json().order_id);
      // `contact` is spread last, so the field under test replaces the default and the other one
      // must still be the value from `order`. For the row with the name `Ali`, the expected phone
      // is the unchanged 0661234567.
      expect(stored).toEqual({ fullname: order.fullname, phone: order.phone, ...contact });
    } finally {
      db.close();
    }
  });

  // Each row gives a title, the fields that replace those of the order, and the cart line without
  // its product id. The row for the quantity has an empty contact, so the default address applies
  // to it. The two line-break rows show that a line feed and a carriage return pass, while the
  // table above expects a NUL character to be refused.
  it.each([
    ['an address of exactly the longest length', { address: 'ب'.repeat(255) }, { quantity: 1 }],
    ['a line of exactly the most a line may hold', {}, { quantity: 99 }],
    ['an address over two lines', { address: 'زنقة الياسمين 4\nفاس' }, { quantity: 1 }],
    [
      'an address with a Windows line break',
      { address: 'زنقة الياسمين 4\r\nفاس' },
      { quantity: 1 },
    ],
  ])('stores an order with %s', async (_case, contact, line) => {
    // The line contributes only the quantity; the product is fixed at 26. Keeping the id out of
    // the row lets the same object serve below as the expected database row.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v2/checkout',
      payload: { ...order, ...contact, cart: [{ id: 26, ...line }] },
    });
    expect(response.statusCode).toBe(201);
    const db = readDatabase(service.dataDir);
    try {
      const orderId = response.json().order_id;
      // The address must come back with its line breaks as they were sent: `\r\n` is not reduced
      // to `\n`, and nothing is trimmed or cut at 255 characters.
      expect(db.prepare('SELECT address FROM orders WHERE id = ?').get(orderId)).toEqual({
        address: order.address,
        ...contact,
      });
      // `all` returns a list, so this checks the number of lines as well as the quantity: one cart
      // entry must give one row, here `[{ quantity: 99 }]` for the largest amount.
      expect(
        db.prepare('SELECT quantity FROM order_lines WHERE order_id = ?').all(orderId),
      ).toEqual([line]);
    } finally {
      db.close();
    }
  });

  // The partner of the 129-character case in the table, which is refused with a 422 before any
  // account is looked at. At 128 the length is permitted, so the password is really compared and
  // fails as a wrong one, with a 401.
  it('checks a presented password of exactly the longest length against the account', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v2/auth/login',
      payload: { email: DEMO_EMAIL, password: 'p'.repeat(128) },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'البريد الإلكتروني أو كلمة المرور غير صحيحة' });
  });

  // Has to stay last, since tests run in the order they are written and this one judges what the
  // earlier ones left behind. Several cases sent `update` and `changePassword` requests with a
  // valid session, and a change made by one of them would not alter any row count.
  it('left the demo account as it was', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/v2/auth/details',
      headers: { authorization: `Bearer ${token}` },
    });
    // That the details are returned at all also shows that the session from `beforeAll` is still
    // valid after all the refused requests.
    expect(response.json()).toMatchObject({ telephone: '0612345678', email: DEMO_EMAIL });
    // Several `changePassword` cases gave the right current password and failed only on the new
    // one. Signing in with the original password shows that none of them took effect.
    const signIn = await service.app.inject({
      method: 'POST',
      url: '/api/v2/auth/login',
      payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(signIn.statusCode).toBe(200);
  });
});
