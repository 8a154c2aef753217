// An address in a log line keeps its scheme and host at most: the path, the query, the user part
// and the number of a mail or phone address name people, files and sessions.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/** What a log line may tell of an address: "scheme://host", "scheme:" or "…" when it has no scheme. */
export function addressForLog(address: string): string {
  const scheme = SCHEME.exec(address)?.[1];
  if (scheme === undefined) return '…';
  const rest = address.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return `${scheme}:`;
  const authority = /^[^/?#\s]*/.exec(rest.slice(2))?.[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  return host !== undefined && HOST.test(host) ? `${scheme}://${host}` : `${scheme}://…`;
}
