import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import fp from 'fastify-plugin';
import { MAX_QUERY_TEXT } from '../../schemas/common.ts';

/** Schemas may carry the message a client is shown when their value is refused. */
export const MESSAGE_KEYWORD = 'x-message';

function ajvWith(options: Options): Ajv {
  // `verbose` hands the failing schema and value to the error formatter; it costs nothing on valid input.
  const ajv = new Ajv({ removeAdditional: true, allErrors: false, verbose: true, ...options });
  addFormats(ajv);
  ajv.addKeyword({ keyword: MESSAGE_KEYWORD, schemaType: 'string' });
  return ajv;
}

type Schema = Record<string, unknown> & { properties?: Record<string, Record<string, unknown>> };

function ownMessage(schema: unknown): string | undefined {
  const message = (schema as Schema | undefined)?.[MESSAGE_KEYWORD];
  return typeof message === 'string' ? message : undefined;
}

export function messageOf(error: ErrorObject, context: string): string {
  const name = error.instancePath.slice(1);
  if (context === 'querystring' && name !== '') {
    if (error.keyword === 'type' && Array.isArray(error.data)) return `parameter "${name}" was given more than once`;
    if (error.keyword === 'maxLength' && error.schema === MAX_QUERY_TEXT)
      return `parameter "${name}" is too long (at most ${MAX_QUERY_TEXT} characters)`;
  }
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty);
    return ownMessage((error.parentSchema as Schema | undefined)?.properties?.[missing]) ?? `"${missing}" is required`;
  }
  return ownMessage(error.parentSchema) ?? `${name === '' ? context : `"${name}"`} ${error.message ?? 'is not valid'}`;
}

/**
 * Ajv turns the texts "Infinity" and "1e309" into numbers and then skips its range checks for values
 * that are not finite, so a "whole number from 1 to 50" could arrive as Infinity. Such a value fails
 * as out of its range, with the message its schema gives.
 */
function finiteOnly(validate: ValidateFunction, schema: Schema): ValidateFunction {
  const check = ((data: unknown) => {
    if (!validate(data)) {
      check.errors = validate.errors;
      return false;
    }
    if (data === null || typeof data !== 'object') return true;
    for (const [name, value] of Object.entries(data)) {
      const values: unknown[] = Array.isArray(value) ? value : [value];
      if (values.some((v) => typeof v === 'number' && !Number.isFinite(v))) {
        const parentSchema = schema.properties?.[name];
        check.errors = [
          {
            instancePath: `/${name}`,
            schemaPath: `#/properties/${name}`,
            keyword: 'maximum',
            params: {},
            message: 'must be a finite number',
            parentSchema,
            data: value,
          },
        ];
        return false;
      }
    }
    check.errors = null;
    return true;
  }) as ValidateFunction;
  return check;
}

/**
 * Query texts and path parts arrive as text and are read as the numbers their schema names; a body is
 * JSON and is taken as sent, so `1234` stays a number and is refused where a text is expected.
 */
export default fp(
  async (app) => {
    const fromText = ajvWith({ coerceTypes: 'array', useDefaults: 'empty' });
    const asSent = ajvWith({ coerceTypes: false, useDefaults: true });
    app.setValidatorCompiler(({ schema, httpPart }) =>
      httpPart === 'body' ? asSent.compile(schema) : finiteOnly(fromText.compile(schema), schema as Schema),
    );
    app.setSchemaErrorFormatter((errors, context) => new Error(messageOf(errors[0], context)));
  },
  { name: 'validation' },
);
