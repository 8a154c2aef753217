/**
 * The address without its query and fragment, for logs and messages: the
 * direct-login address carries the enciphered credentials there, and other
 * portal addresses may carry session values.
 */
export function addressForDisplay(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?…`;
}
