import { useRoute } from 'expo-router';

export type RouteParam = string | string[] | undefined;

/**
 * A path parameter of the current route, as the router decoded it from the address. Not
 * `useLocalSearchParams`: it decodes that value a second time, so a code such as "28%001" or
 * "a%2Fb" would reach the screen changed.
 */
export function useRouteParam(name: string): RouteParam {
  const value: unknown = (useRoute().params as Record<string, unknown> | undefined)?.[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((part): part is string => typeof part === 'string');
  return undefined;
}

/** A text route parameter, with its value when missing. */
export function textParam(value: RouteParam, fallback = ''): string {
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? fallback : first;
}

/**
 * The mail id of "/correo-details-db/:servidorId": a decimal integer, 0 when
 * missing, null when the text is not one.
 */
export function servidorIdParam(value: RouteParam): number | null {
  const text = textParam(value, '0');
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
