// Turns request-schema failures into one Indonesian sentence the app can show.

/** The pattern of a text that must hold more than blanks. */
export const NOT_BLANK = '\\S';

/**
 * Each field is optional, so the readers below supply their own fallback: a missing path counts as
 * the root, and a missing or unknown keyword ends in the general "tidak valid" sentence.
 */
interface SchemaIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'teks',
  number: 'angka',
  integer: 'bilangan bulat',
  boolean: 'true atau false',
  array: 'daftar',
  object: 'objek',
  null: 'null',
};

/**
 * Accepts a list of types or one comma-joined text: both ['string', 'null'] and 'string,null' give
 * "teks atau null". A name without a translation passes through unchanged.
 */
function typeName(value: unknown): string {
  const names = (Array.isArray(value) ? value : String(value).split(',')).map(
    (name) => TYPE_NAMES[String(name).trim()] ?? String(name).trim(),
  );
  return names.join(' atau ');
}

function fieldOf(issue: SchemaIssue, context: string | undefined): string {
  // The leading slash goes and the others become dots: '/items/0/name' turns into 'items.0.name'.
  const path = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  // A required issue carries the path of the object that lacks the property, so the property name
  // is appended: '/address' with missing 'city' gives 'address.city'.
  const missing =
    typeof issue.params?.missingProperty === 'string' ? issue.params.missingProperty : '';
  const field = [path, missing].filter(Boolean).join('.');
  if (field) return field;
  return context === 'body' || !context ? 'body' : context;
}

function describe(issue: SchemaIssue, context: string | undefined): string {
  const field = fieldOf(issue, context);
  const params = issue.params ?? {};
  switch (issue.keyword) {
    case 'required':
      return `${field} wajib diisi`;
    case 'type':
      return `${field} harus berupa ${typeName(params.type)}`;
    case 'minLength':
      // A limit of 1 only rules out the empty text, so it reads better as "must not be empty" than
      // as a count.
      return Number(params.limit) <= 1
        ? `${field} tidak boleh kosong`
        : `${field} minimal ${params.limit} karakter`;
    case 'maxLength':
      return `${field} maksimal ${params.limit} karakter`;
    case 'pattern':
      // Matched by exact text, so a schema has to use NOT_BLANK itself to get this wording.
      if (params.pattern === NOT_BLANK) return `${field} tidak boleh kosong`;
      return `${field} tidak sesuai format`;
    case 'format':
      return `${field} tidak sesuai format`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${field} minimal ${params.limit}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${field} maksimal ${params.limit}`;
    case 'minItems':
      return `${field} minimal berisi ${params.limit} item`;
    case 'maxItems':
      return `${field} maksimal berisi ${params.limit} item`;
    case 'enum':
      return `${field} harus salah satu dari: ${(Array.isArray(params.allowedValues) ? params.allowedValues : []).join(', ')}`;
    case 'const':
      return `${field} harus ${JSON.stringify(params.allowedValue)}`;
    case 'additionalProperties':
      return `${field} memuat kolom tak dikenal ${String(params.additionalProperty ?? '')}`.trim();
    default:
      return `${field} tidak valid`;
  }
}

const CONTEXT_LABELS: Record<string, string> = {
  body: 'Data permintaan tidak valid',
  querystring: 'Parameter permintaan tidak valid',
  params: 'Alamat permintaan tidak valid',
  headers: 'Header permintaan tidak valid',
};

export function validationMessage(
  issues: readonly SchemaIssue[],
  context: string | undefined,
): string {
  // `type` issues of a union repeat the same field; one sentence per field is enough.
  const sentences: string[] = [];
  for (const issue of issues) {
    // These only say that no branch or not exactly one branch matched; the issues of the branches
    // name the actual field.
    if (issue.keyword === 'anyOf' || issue.keyword === 'oneOf') continue;
    const sentence = describe(issue, context);
    // Whole sentences are compared, so one field can still appear twice when it breaks two
    // different rules.
    if (!sentences.includes(sentence)) sentences.push(sentence);
    // The cap counts distinct sentences; skipped and repeated issues do not use it up.
    if (sentences.length === 4) break;
  }
  // Reached when the list is empty or holds nothing but union issues.
  if (sentences.length === 0) sentences.push(`${context ?? 'body'} tidak valid`);
  const label = CONTEXT_LABELS[context ?? 'body'] ?? CONTEXT_LABELS.body;
  return `${label}: ${sentences.join('; ')}.`;
}
