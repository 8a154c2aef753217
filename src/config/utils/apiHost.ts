/** The API address with every "https://" removed, used as host[:port]. */
export function apiHostOf(apiUrl: string): string {
  return apiUrl.split('https://').join('');
}
