/*
 * Checks the two navigation rules as pure functions of the address, with no web view. The
 * institutional rule answers true or false by prefix; the management rule returns a decision that
 * also names the marker found and the address to launch.
 */
import { institutionalNavigationRule, managementNavigationDecision } from './navigationRules';

/**
 * Passed in by hand, so the tests do not depend on a build setting.
 */
const BLOCKED = 'https://www.videos.example/';

describe('institutionalNavigationRule', () => {
  // The comparison is literal and starts at the first character: another letter case, another
  // scheme or the prefix inside a query value all let the page load.
  it.each([
    ['an address under the prefix', `${BLOCKED}watch?v=1`, false],
    ['the prefix itself', BLOCKED, false],
    ['the prefix in other letter case', 'https://www.VIDEOS.example/watch', true],
    ['the prefix later in the address', `https://colegio.test/?next=${BLOCKED}`, true],
    ['the same site over http', 'http://www.videos.example/watch', true],
    ['a PDF, which is not the rule of this view', 'https://colegio.test/a.pdf', true],
    ['an ordinary page', 'https://colegio.test/noticias', true],
  ])('%s: goes ahead = %s', (_case, url, allowed) => {
    expect(institutionalNavigationRule(url, BLOCKED)).toBe(allowed);
  });

  it('blocks nothing when the build has no prefix', () => {
    expect(institutionalNavigationRule('https://colegio.test/', '')).toBe(true);
  });
});

describe('managementNavigationDecision', () => {
  // The third column is the marker reported, which is the first match in list order, not the
  // longest. "f.tar.gz" holds both ".tar" and ".gz", and ".tar" stands earlier in the list.
  // "f.tgz" does not hold ".gz", because its dot comes before the "t".
  it.each([
    ['a PDF', 'https://portal.test/a.pdf', '.pdf'],
    ['a PDF spelled in capitals, handed over in its own case', 'https://portal.test/B.PDF', '.pdf'],
    ['".doc" in a folder name', 'https://portal.test/actas.doc/indice.html', '.doc'],
    ['".doc" in a query value', 'https://portal.test/ver?f=informe.doc', '.doc'],
    ['".docx", caught by ".doc" first', 'https://portal.test/informe.docx', '.doc'],
    ['".xlsx", caught by ".xls" first', 'https://portal.test/notas.xlsx', '.xls'],
    ['".pptx", caught by ".ppt" first', 'https://portal.test/p.pptx', '.ppt'],
    ['a zip', 'https://portal.test/f.zip', '.zip'],
    ['a rar', 'https://portal.test/f.rar', '.rar'],
    ['a 7z', 'https://portal.test/f.7Z', '.7z'],
    ['a tar', 'https://portal.test/f.tar', '.tar'],
    ['a tar.gz, caught by ".tar" first', 'https://portal.test/f.tar.gz', '.tar'],
    ['a gz', 'https://portal.test/f.gz', '.gz'],
    ['a tgz', 'https://portal.test/f.tgz', '.tgz'],
    ['a bz2', 'https://portal.test/f.bz2', '.bz2'],
  ])('%s goes to the URL launcher', (_case, url, marker) => {
    // The search runs on a lower-case copy, but `launchUrl` must equal the address received:
    // "B.PDF" matches ".pdf" and is handed over as "B.PDF".
    expect(managementNavigationDecision(url)).toEqual({ allow: false, launchUrl: url, marker });
  });

  // The rule takes no prefix, so an address the institutional view refuses loads here. "pdf/lista"
  // passes because the markers include their dot.
  it.each([
    ['an ordinary page', 'https://portal.test/inicio.asp'],
    ['the blocked prefix of the other view', `${BLOCKED}watch?v=1`],
    ['a marker without its dot', 'https://portal.test/pdf/lista'],
  ])('%s loads in the view', (_case, url) => {
    expect(managementNavigationDecision(url)).toEqual({ allow: true });
  });
});
