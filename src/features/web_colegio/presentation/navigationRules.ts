/**
 * The navigation rules of the portal web views. Pure: they decide synchronously
 * from the requested address, and the pages carry out the decision.
 */

/** Download markers, in the order they are tested (".docx" is caught by ".doc"). */
export const DOWNLOAD_MARKERS = [
  '.pdf',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
  '.zip',
  '.rar',
  '.7z',
  '.tar',
  '.gz',
  '.tgz',
  '.bz2',
] as const;

/**
 * Institutional portal and registration page: refuse addresses that begin with
 * the blocked prefix (case-sensitive). True lets the navigation go ahead.
 * A build without a prefix blocks nothing: an empty prefix would otherwise
 * match every address and leave the view blank.
 */
export function institutionalNavigationRule(url: string, blockedPrefix: string): boolean {
  if (blockedPrefix === '') return true;
  return !url.startsWith(blockedPrefix);
}

export type ManagementNavigationDecision =
  | { allow: true }
  /** Refused in the view; `launchUrl` (in its received case) goes to the URL launcher. */
  | { allow: false; launchUrl: string; marker: (typeof DOWNLOAD_MARKERS)[number] };

/**
 * Management portal: an address holding a download marker anywhere (path,
 * folder name or query, any letter case) leaves the view for the URL launcher.
 */
export function managementNavigationDecision(url: string): ManagementNavigationDecision {
  const lower = url.toLowerCase();
  const marker = DOWNLOAD_MARKERS.find((candidate) => lower.includes(candidate));
  return marker === undefined ? { allow: true } : { allow: false, launchUrl: url, marker };
}
