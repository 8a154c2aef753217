/**
 * The portal's escapes, applied in this order: "%25" before "C2%" and "%",
 * and "C2%" before "%" (it turns "%C2%A9" into "%A9").
 */
export const REEMPLAZOS: readonly (readonly [string, string])[] = [
  ['%25', 'ZIQ25ZIQ'],
  ['C2%', ''],
  ['&', 'ZIQANDZIQ'],
  ['?', 'ZIQINTERROGACIONZIQ'],
  ['=', 'ZIQIGUALZIQ'],
  ['+', 'ZIQMASZIQ'],
  ['%', 'ZIQTANTOPORCIENTOZIQ'],
  ['/', 'ZIQBARRADIAGONALZIQ'],
  ['<', 'ZIQMENORQUEZIQ'],
  ['>', 'ZIQMAYORQUEZIQ'],
  ['|', 'ZIQPIPEZIQ'],
  [' ', 'ZIQESPACIOZIQ'],
];

export function ReemplazarCaracteresEspeciales(text: string): string {
  return REEMPLAZOS.reduce(
    (result, [pattern, replacement]) => result.split(pattern).join(replacement),
    text,
  );
}
