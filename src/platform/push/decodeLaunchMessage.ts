import { parseRemoteMessage } from './parseRemoteMessage';
import type { RemoteMessage } from './types';

function decodeBase64Url(text: string): string {
  // A '+' of plain base64 reaches us as a blank once the query is decoded.
  const base64 = text.replace(/[- ]/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The message that "launched" the page: the `push` query parameter holds it as
 * base64url-encoded JSON. Anything unreadable counts as no message.
 */
export function decodeLaunchMessage(search: string): RemoteMessage | null {
  const encoded = new URLSearchParams(search).get('push');
  if (!encoded) return null;
  try {
    return parseRemoteMessage(JSON.parse(decodeBase64Url(encoded)));
  } catch {
    return null;
  }
}
