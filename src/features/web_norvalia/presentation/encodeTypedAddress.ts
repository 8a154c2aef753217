import { percentEncodeUri } from '../infrastructure/directLogin/percentEncodeUri';

// Runs of characters that an address cannot hold as they are, and percent signs
// that start no escape. Escapes already in the address are kept.
const UNFIT = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+|%(?![0-9A-Fa-f]{2})/g;

/**
 * The address with what it cannot hold percent-encoded in UTF-8, as a browser
 * does with an address typed into its bar: blanks become "%20", and nothing is
 * refused. Everything else stays as it is.
 */
export function encodeTypedAddress(address: string): string {
  return address.replace(UNFIT, (run) => percentEncodeUri(run));
}
