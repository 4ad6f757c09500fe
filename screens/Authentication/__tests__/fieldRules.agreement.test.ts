/**
 * One table of field values, judged by the app's sign-up rules and by the real stand-in
 * service (registration and profile update): both must accept the same values and refuse the
 * others with the same message, so a shopper never meets a refusal the form did not show.
 */
import { startTestService } from '../../../server/testing';
import type { TestService } from '../../../server/testing';
import type { HttpClient } from '../../../services/platform/http';
import { AUTH_MESSAGES as M, validateAuthForm } from '../authRules';
import type { AuthField, AuthValues } from '../authRules';

/**
 * Read from the global object through a cast, since the global type does not declare it. Calls in
 * this file go through it directly to the address of the running service.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: HttpClient }).__nodeFetch;

/**
 * Set once in beforeAll and shared by every test below, together with the token of the one account
 * used for profile updates.
 */
let service: TestService;
let token = '';
let accounts = 0;

const PASSWORD = 'password-123';

/**
 * The counter separates addresses made within the same millisecond, and the time separates one run
 * from the next, so no two generated addresses in a run are equal.
 */
function freshEmail(): string {
  accounts += 1;
  return `agree.${Date.now()}.${accounts}@example.ma`;
}

/**
 * A complete form that passes, with the overrides spread last. Overriding the password alone
 * leaves the confirmation at PASSWORD and so causes a mismatch, which is why the password cases
 * also supply confirmPassword.
 */
function signUpValues(overrides: Partial<AuthValues>): AuthValues {
  return {
    fullName: 'سلمى العلوي',
    email: freshEmail(),
    password: PASSWORD,
    confirmPassword: PASSWORD,
    phone: '0612345678',
    address: 'حي الرياض، الرباط',
    ...overrides,
  };
}

/**
 * Returns the status instead of throwing on a refusal, so the callers decide what counts as a
 * verdict. The answer must be JSON whatever its status, or the parse rejects and the test fails.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  // An omitted or empty token sends no Authorization header, as registration needs none.
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const response = await nodeFetch(`${service.origin}/api/v2/auth${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { message?: string; Token?: string };
  return { status: response.status, message: answer.message, token: answer.Token };
}

/** The service's verdict: undefined when it accepts, else the message it refuses with. */
async function registrationVerdict(values: AuthValues): Promise<string | undefined> {
  const answer = await post('/register', {
    nom_complet: values.fullName,
    email: values.email,
    telephone: values.phone,
    adresse: values.address,
    password: values.password,
    password_confirmation: values.confirmPassword,
  });
  if (answer.status === 201) return undefined;
  // Any status other than 201 or 422 fails the test here, so a server error cannot pass for a
  // refusal of the field.
  expect(answer.status).toBe(422);
  return answer.message;
}

/**
 * The names the update endpoint takes for these fields. The table also selects which cases are
 * tried as a profile update: a field without an entry is judged at registration alone.
 */
const UPDATE_KEYS: Partial<Record<AuthField, string>> = {
  fullName: 'nom_complet',
  phone: 'telephone',
  address: 'adresse',
};

async function updateVerdict(field: AuthField, value: string): Promise<string | undefined> {
  // Sends the one field under test, on the account signed in by beforeAll. The cast holds because
  // the caller first checks that the field is in UPDATE_KEYS.
  const answer = await post('/update', { [UPDATE_KEYS[field] as string]: value }, token);
  if (answer.status === 200) return undefined;
  expect(answer.status).toBe(422);
  return answer.message;
}

// The order matters: the service must be running before the account is registered, and the account
// must exist before the sign-in that yields the token. The timeout of 60000 ms leaves a minute for
// all three steps.
beforeAll(async () => {
  service = await startTestService();
  const values = signUpValues({});
  expect(await registrationVerdict(values)).toBeUndefined();
  const signIn = await nodeFetch(`${service.origin}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: values.email, password: values.password, device_id: 'web' }),
  });
  token = String(((await signIn.json()) as { Token: string }).Token);
}, 60000);

afterAll(async () => {
  // The optional call covers a service that failed to start, where stopping it would otherwise add
  // a second error on top of the first.
  await service?.stop();
});

type Case = {
  field: AuthField;
  value: string;
  /** The message both give; undefined when both accept. */
  expected: string | undefined;
  /** Other form values the case needs (the password a confirmation is compared with). */
  others?: Partial<AuthValues>;
};

/**
 * Each row should break at most one rule, because the service's answer is compared as a single
 * message. Limits come in pairs, one value at the limit and one just past it: 100 and 101 letters
 * for a name, 255 and 256 for an address, 128 and 129 for a password. The control characters tried
 * in addresses include both ends of the range U+0080 to U+009F, while the no-break space just
 * after it, U+00A0, is accepted.
 */
const CASES: Case[] = [
  // Names: Arabic block (letters, Arabic-Indic digits, Arabic punctuation), Latin letters, spaces
  { field: 'fullName', value: '    ', expected: undefined },
  { field: 'fullName', value: 'علي ٣', expected: undefined },
  { field: 'fullName', value: 'علي، حسن', expected: undefined },
  { field: 'fullName', value: '  abcd  ', expected: undefined },
  { field: 'fullName', value: 'أمينة Idrissi', expected: undefined },
  { field: 'fullName', value: 'Amin', expected: undefined },
  { field: 'fullName', value: 'علي', expected: M.fullNameInvalid },
  { field: 'fullName', value: 'Amine2', expected: M.fullNameInvalid },
  { field: 'fullName', value: 'Amélie', expected: M.fullNameInvalid },
  { field: 'fullName', value: "O'Brien", expected: M.fullNameInvalid },
  { field: 'fullName', value: 'سلمى\tالعلوي', expected: M.fullNameInvalid },
  { field: 'fullName', value: 'ب'.repeat(100), expected: undefined },
  { field: 'fullName', value: 'ب'.repeat(101), expected: M.fullNameLong },
  // Addresses: any character from five code units, line breaks included, no other controls
  { field: 'address', value: 'Imm 3 & 4, Rue 12', expected: undefined },
  { field: 'address', value: 'شارع الورد؛ رقم 5', expected: undefined },
  { field: 'address', value: 'Rue 12_B Casa', expected: undefined },
  { field: 'address', value: '  abcd  ', expected: undefined },
  { field: 'address', value: '     ', expected: undefined },
  { field: 'address', value: '    ', expected: M.addressShort },
  { field: 'address', value: 'زنقة 12\nالمعاريف', expected: undefined },
  { field: 'address', value: 'زنقة 12\u0000', expected: M.addressSymbols },
  { field: 'address', value: 'زنقة 12\u007f', expected: M.addressSymbols },
  { field: 'address', value: 'زنقة 12\u0080', expected: M.addressSymbols },
  { field: 'address', value: 'زنقة 12\u009f', expected: M.addressSymbols },
  { field: 'address', value: 'زنقة\u00a012', expected: undefined },
  { field: 'fullName', value: 'سلمى\u0085العلوي', expected: M.fullNameInvalid },
  { field: 'address', value: 'د'.repeat(255), expected: undefined },
  { field: 'address', value: 'د'.repeat(256), expected: M.addressLong },
  // Phones: 05, 06 or 07 and eight Western digits
  { field: 'phone', value: '0712345678', expected: undefined },
  { field: 'phone', value: '0812345678', expected: M.phoneInvalid },
  { field: 'phone', value: '٠٦١٢٣٤٥٦٧٨', expected: M.phoneInvalid },
  { field: 'phone', value: '06 12 34 56 78', expected: M.phoneInvalid },
  { field: 'phone', value: '+212612345678', expected: M.phoneInvalid },
  { field: 'phone', value: ' 0612345678', expected: M.phoneInvalid },
  // E-mails, passwords and the confirmation (sign-up only)
  { field: 'email', value: 'amina@zembrola', expected: M.emailInvalid },
  { field: 'email', value: ' amina@zembrola.ma', expected: M.emailInvalid },
  // 64 + 1 + 186 + 3 = 254 code units, the longest address; one more is refused.
  { field: 'email', value: `${'a'.repeat(64)}@${'b'.repeat(186)}.ma`, expected: undefined },
  { field: 'email', value: `${'a'.repeat(64)}@${'b'.repeat(187)}.ma`, expected: M.emailInvalid },
  {
    field: 'password',
    value: '        ',
    expected: undefined,
    others: { confirmPassword: '        ' },
  },
  {
    field: 'password',
    value: '1234567',
    expected: M.passwordShort,
    others: { confirmPassword: '1234567' },
  },
  {
    field: 'password',
    value: 'p'.repeat(128),
    expected: undefined,
    others: { confirmPassword: 'p'.repeat(128) },
  },
  {
    field: 'password',
    value: 'p'.repeat(129),
    expected: M.passwordLong,
    others: { confirmPassword: 'p'.repeat(129) },
  },
  { field: 'confirmPassword', value: `${PASSWORD} `, expected: M.confirmMismatch },
];

/** A readable test title: control characters escaped, long values cut short. */
function titleOf({ field, value }: Case): string {
  // A 100-letter name, for example, is shown as its first eight letters followed by "… (100 code
  // units)".
  const shown = value.length > 24 ? `${value.slice(0, 8)}… (${value.length} code units)` : value;
  // JSON escapes the C0 controls only; DEL, the C1 controls and the no-break space (which
  // reads as a space) are escaped here.
  const escaped = JSON.stringify(shown).replace(
    /[\u007f-\u009f\u00a0]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${field} ${escaped}`;
}

describe('the app and the service judge every field alike', () => {
  // The title is worked out beforehand and added to each row, because $title can only print a
  // property of the row itself.
  it.each(CASES.map((c) => ({ ...c, title: titleOf(c) })))(
    '$title',
    async ({ field, value, expected, others }) => {
      // The tested value comes after the others, so it wins if both name the same field. A case
      // for another field than the e-mail registers under a fresh address.
      const values = signUpValues({ ...others, [field]: value });

      const app = validateAuthForm(values, 'signUp')[field];
      const registration = await registrationVerdict(values);

      // Both verdicts are compared in one object, so a failure shows at once which side departs
      // from the table, or that both do.
      expect({ app, registration }).toEqual({ app: expected, registration: expected });
      // Accepted updates overwrite the profile of the shared account. That does not disturb the
      // other tests, as none reads that profile back.
      if (field in UPDATE_KEYS) expect(await updateVerdict(field, value)).toBe(expected);
    },
  );

  // The value is eight code units as typed but four once trimmed, which is under the address
  // minimum of five. Trimming before the check would refuse this registration, and trimming before
  // storage would show in the sign-in answer.
  it('stores what the shopper typed, untrimmed', async () => {
    const values = signUpValues({ fullName: '  abcd  ', address: '  abcd  ' });
    expect(await registrationVerdict(values)).toBeUndefined();
    const signIn = await nodeFetch(`${service.origin}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: values.email, password: values.password }),
    });
    // Matches just these two properties, so the token and the other account details in the answer
    // are ignored.
    expect(await signIn.json()).toMatchObject({ 'full name': '  abcd  ', adresse: '  abcd  ' });
  });
});
