export type FormValue = string | number | boolean | null | undefined;
export type FormParams = Record<string, FormValue>;

/**
 * Form body in the caller's field order. Null and absent values are sent empty, never dropped.
 * encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) unescaped and writes capital hex,
 * so a space is %20 and never "+". Field names go out unencoded. No field at all: no body.
 */
export function encodeForm(fields: [string, FormValue][]): string | undefined {
  if (fields.length === 0) return undefined;
  return fields
    .map(([name, value]) => `${name}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
}
