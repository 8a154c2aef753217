import type { DemoSchool } from './demoData';

/** The institutional site, or the empty text for a school without one. */
export function siteUrl(origin: string, school: DemoSchool): string {
  return school.hasOwnSite ? `${origin}/sitio/${encodeURIComponent(school.omad)}/` : '';
}

/** The school's page on the management portal. */
export function portalPageUrl(origin: string, school: DemoSchool): string {
  return `${origin}/portal/${encodeURIComponent(school.omad)}/`;
}
