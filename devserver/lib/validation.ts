// The text of a schema refusal: which field, and what it must be, in plain words.
import type { FastifyError } from 'fastify';

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  'string,null': 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
};

export function validationText(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return err.message;
  const params = first.params as Record<string, unknown>;
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const where =
    err.validationContext === 'body' ? 'field' : err.validationContext === 'querystring' ? 'parameter' : 'part';
  if (first.keyword === 'required') return `The ${String(params.missingProperty)} ${where} is required.`;
  if (path === '' && first.keyword === 'type')
    return `The request ${err.validationContext ?? 'body'} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}.`;
  if (first.keyword === 'type')
    return `The ${path} ${where} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}.`;
  if (first.keyword === 'maxLength') return `The ${path} ${where} may be at most ${String(params.limit)} characters.`;
  if (first.keyword === 'enum' || first.keyword === 'anyOf')
    return `The ${path} ${where} has a value that is not allowed.`;
  return `The ${path || 'request'} ${where} ${first.message ?? 'is not valid'}.`;
}
