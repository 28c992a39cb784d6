import { RouteArgumentError, type RouteParams } from './router';

// Readers of a page's parameter map. A required value that is missing or of the wrong kind
// is bad input (route names can come from push payloads and banner links) and opens the 404 page.

export function optionalText(params: RouteParams, key: string): string | undefined {
  const value = params?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteArgumentError(`"${key}" must be a text`);
  return value;
}

export function textOrEmpty(params: RouteParams, key: string): string {
  return optionalText(params, key) ?? '';
}

export function requiredText(params: RouteParams, key: string): string {
  const value = params?.[key];
  if (typeof value !== 'string') throw new RouteArgumentError(`"${key}" is required`);
  return value;
}

/** Only the boolean true counts; the text "true" does not. */
export function flag(params: RouteParams, key: string): boolean {
  return params?.[key] === true;
}

export function textList(params: RouteParams, key: string): string[] | undefined {
  const value = params?.[key];
  if (!Array.isArray(value)) return undefined;
  return value.map((v) => {
    if (typeof v !== 'string') throw new RouteArgumentError(`"${key}" must hold texts`);
    return v;
  });
}

export function requireParams(params: RouteParams): Record<string, unknown> {
  if (!params) throw new RouteArgumentError('parameters are required');
  return params;
}
