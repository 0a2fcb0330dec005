/*
 * Runs a resolver built from two field rules the way react-hook-form would call it, and compares
 * the messages and the values it hands back. The note field has no rule, so it can never be the
 * cause of an error.
 */
import { rulesResolver } from './formRules';

type Values = { name: string; phone: string; note: string };

const resolve = rulesResolver<Values>({
  name: (text) => (text.trim() === '' ? 'Nama tidak boleh kosong' : null),
  // A rule may read the other fields.
  phone: (text, values) => (values.name === 'Ayu' && text === '' ? 'Isi nomor' : undefined),
});

function run(values: Values) {
  return resolve(values, undefined, { fields: {}, shouldUseNativeValidation: false });
}

it.each<[Values, Record<string, string>]>([
  [{ name: 'Budi', phone: '', note: '' }, {}],
  [{ name: '  ', phone: '', note: '' }, { name: 'Nama tidak boleh kosong' }],
  [{ name: 'Ayu', phone: '', note: '' }, { phone: 'Isi nomor' }],
])('%j gives %j', async (values, expected) => {
  const result = await run(values);
  const messages = Object.fromEntries(
    Object.entries(result.errors).map(([key, error]) => [key, error?.message]),
  );
  // Exact equality also proves that fields without a fault have no entry, whether their rule
  // returned null or undefined.
  expect(messages).toEqual(expected);
  // Values pass only when nothing is wrong.
  expect(result.values).toEqual(Object.keys(expected).length ? {} : values);
});
