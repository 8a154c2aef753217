import { encodeComponent } from './encodeComponent';

/**
 * The school's registration page on the public web site. The code is encoded as a query value,
 * and whether "https://" goes in front depends on the web address alone, so a typed code can
 * change neither.
 */
export function registrationPageUrl(webUrl: string, omad: string): string {
  const address = `${webUrl}/Colegios/Colegio1.asp?CodigoOmad=${encodeComponent(omad)}`;
  return webUrl.includes('http') ? address : `https://${address}`;
}
