import { Ajv, type ErrorObject, type Options } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isAllowedImage } from '../auth/imageValue.js';
import { canonicalTimeZone } from '../util/timeZoneName.js';
import { moneyProblem, parseTimeText } from './wireValues.js';

// Requests are checked against the schemas each route declares (shared with the app in
// contract/wire.ts). Query strings and path parameters are texts, so their numbers are read from
// text; JSON bodies are taken as sent ("3" is not a number, 1 is not true).

/** Wording a schema carries for its 400 answers (see contract/wire.ts). */
interface Wording {
  errorMessage?: string;
  requiredMessage?: string;
  errorMessages?: Record<string, string>;
  errorCodes?: Record<string, string>;
  errorCode?: string;
  recordLabel?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
}
type Schema = Wording & Record<string, unknown>;

const ANNOTATIONS = [
  ['errorMessage', 'string'],
  ['requiredMessage', 'string'],
  ['errorMessages', 'object'],
  ['errorCodes', 'object'],
  ['errorCode', 'string'],
  ['recordLabel', 'string'],
] as const;

interface MoneyRule {
  signed: boolean;
  max: number;
}

/** The `money` keyword: a two-decimal text or a number within the rule's bounds. */
function checkMoney(rule: MoneyRule, value: unknown): boolean {
  const problem = moneyProblem(value, rule);
  checkMoney.errors =
    problem === null ? undefined : [{ keyword: 'money', message: problem, params: {} }];
  return problem === null;
}
checkMoney.errors = undefined as Partial<ErrorObject>[] | undefined;

function makeAjv(options: Options): Ajv {
  const ajv = new Ajv({
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    // Unknown keywords are errors; a field may be of several types ("1500.00" or 1500), and the
    // auth bodies (better-auth's) cap the fields they name whatever their type.
    allowUnionTypes: true,
    strictTypes: false,
    ...options,
  });
  for (const [keyword, schemaType] of ANNOTATIONS) ajv.addKeyword({ keyword, schemaType });
  ajv.addFormat('zoned-date-time', { type: 'string', validate: (v) => parseTimeText(v) !== null });
  ajv.addFormat('time-zone', { type: 'string', validate: (v) => canonicalTimeZone(v) !== null });
  ajv.addFormat('image-value', { type: 'string', validate: isAllowedImage });
  ajv.addKeyword({
    keyword: 'money',
    type: ['string', 'number'],
    schemaType: 'object',
    errors: true,
    validate: checkMoney,
  });
  return ajv;
}

/** Checks every route's declared body, query string and path parameters. */
export function registerSchemaChecks(app: FastifyInstance): void {
  const bodies = makeAjv({ coerceTypes: false });
  const texts = makeAjv({ coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodies : texts).compile(schema),
  );
}

const segmentsOf = (pointer: string) =>
  pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));

function valueAt(data: unknown, segments: string[]): unknown {
  let value = data;
  for (const segment of segments) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[segment];
  }
  return value;
}

function fieldName(segments: string[]): string {
  return segments.reduce(
    (name, segment) =>
      /^\d+$/.test(segment) ? `${name}[${segment}]` : name ? `${name}.${segment}` : segment,
    '',
  );
}

/**
 * The `{ message, code }` of a failed check, worded by the schema of the field that failed. A
 * failure inside a list item with a `recordLabel` names the item: `transactions[2] (QAB12): …`.
 */
export function describeFailure(
  errors: ErrorObject[],
  context: string | undefined,
  request: FastifyRequest,
): { message: string; code: string } {
  const error = errors[0];
  const data =
    context === 'body' ? request.body : context === 'params' ? request.params : request.query;
  const segments = segmentsOf(error.instancePath);
  if (error.keyword === 'required') segments.push(String(error.params.missingProperty));

  let schema = request.routeOptions.schema?.[context as 'body'] as Schema | undefined;
  let record: { at: number; schema: Schema } | undefined;
  segments.forEach((segment, index) => {
    const next =
      /^\d+$/.test(segment) && schema?.items ? schema.items : schema?.properties?.[segment];
    if (next?.recordLabel && next === schema?.items) record = { at: index, schema: next };
    schema = next;
  });

  const inRecord = record ? segments.slice(record.at + 1) : segments;
  const name = fieldName(inRecord);
  const templated = (text: string) =>
    text.replace('{count}', String((valueAt(data, segments) as unknown[] | undefined)?.length));
  let reason: string;
  if (error.keyword === 'required' && (schema?.requiredMessage || schema?.errorMessage)) {
    reason = (schema.requiredMessage ?? schema.errorMessage)!;
  } else if (schema?.errorMessages?.[error.keyword]) {
    reason = templated(schema.errorMessages[error.keyword]);
  } else if (error.keyword !== 'money' && schema?.errorMessage) {
    reason = schema.errorMessage;
  } else {
    reason = `${name || context || 'request'} ${error.message ?? 'is not valid'}`;
  }
  let code = schema?.errorCodes?.[error.keyword] ?? schema?.errorCode;
  if (record) {
    const label = valueAt(data, [...segments.slice(0, record.at + 1), record.schema.recordLabel!]);
    const list = fieldName(segments.slice(0, record.at + 1));
    reason = `${list}${typeof label === 'string' ? ` (${label.slice(0, 40)})` : ''}: ${reason}`;
    code ??= record.schema.errorCode;
  }
  return { message: reason, code: code ?? 'BAD_REQUEST' };
}
