/*
 * Serves the demo portal over HTTP: crests, attachments, school sites, management pages,
 * registration and direct login. A request that passes the prefix check is split into decoded path
 * segments, which choose a branch; the branch looks the school up in the shared server state and
 * sends a page, a file or a redirect. Page builders only return HTML text, and the dispatcher
 * decides the status. Whatever matches no route ends in the same 404 page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoSchool } from './demoData';
import { decipherDirectLogin } from './directLoginCipher';
import { drawCrest } from './drawCrest';
import { makePdf } from './makePdf';
import type { StandInSettings } from './readSettingsFile';
import { escapeHtml, htmlPage, readOnlyMethod, send, sendHtml } from './responses';
import { portalPageUrl } from './schoolAddresses';
import type { ServerState } from './ServerState';

/** Path prefixes of the portal pages, compared without regard to case as the portal does. */
const PORTAL_PREFIXES = ['/data/colegios/', '/colegios/', '/sitio/', '/portal/'];

/**
 * The prefixes end in a slash, so "/Sitio/28001" matches but a bare "/sitio" does not.
 */
export function isPortalPath(pathname: string): boolean {
  const lower = pathname.toLowerCase();
  return PORTAL_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

export interface PortalContext {
  state: ServerState;
  settings: StandInSettings;
  origin: string;
}

function decodeSegment(segment: string): string | undefined {
  try {
    // A malformed escape such as "%E0%" makes decodeURIComponent throw; undefined lets the caller
    // answer 404 instead of failing.
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function findSchool(ctx: PortalContext, omad: string | undefined): DemoSchool | undefined {
  // The code is compared exactly, case included, unlike the fixed words of the path.
  return omad === undefined ? undefined : ctx.state.data.schools.find((s) => s.omad === omad);
}

function notFound(res: ServerResponse, headOnly: boolean): void {
  sendHtml(
    res,
    404,
    htmlPage('Página no encontrada', '<h1>Página no encontrada</h1><p>La dirección no existe.</p>'),
    headOnly,
  );
}

function sendFile(res: ServerResponse, name: string, headOnly: boolean): void {
  // Quotes, backslashes and line breaks would break the quoted header value. The plain `filename`
  // is then cut down to ASCII, while `filename*` carries the full name: "Menú.txt" gives
  // "Men_.txt" and "Men%C3%BA.txt".
  const quoted = name.replace(/["\\\r\n]/g, '_');
  const disposition = `inline; filename="${quoted.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`;
  // The content is made up from the name alone: names ending in .pdf, in either case, get a
  // generated PDF, and others a line of plain text whatever their extension.
  if (name.toLowerCase().endsWith('.pdf')) {
    send(
      res,
      200,
      { 'Content-Type': 'application/pdf', 'Content-Disposition': disposition },
      makePdf(name, ['Documento de demostración del portal del colegio.']),
      headOnly,
    );
    return;
  }
  send(
    res,
    200,
    { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Disposition': disposition },
    `Documento de demostración: ${name}\n`,
    headOnly,
  );
}

/** Links and controls that the portal browsers are tried against. */
function testBlock(ctx: PortalContext, school: DemoSchool): string {
  // Codes may hold characters that a path cannot carry as they are: "CP 28003.doc" becomes
  // "CP%2028003.doc".
  const omad = encodeURIComponent(school.omad);
  // The prefix comes from the settings, so the finished address is escaped where it enters the
  // attribute.
  const blocked = `${ctx.settings.blockedNavigationPrefix}watch?v=demo`;
  return `<ul>
<li><a id="enlace-video" href="${escapeHtml(blocked)}">Vídeo de presentación</a></li>
<li><a id="enlace-pdf" href="/sitio/${omad}/calendario.pdf">Calendario escolar (PDF)</a></li>
<li><a id="enlace-pdf-mayusculas" href="/portal/${omad}/documentos/Boletin.PDF">Boletín (PDF)</a></li>
<li><a id="enlace-carpeta-doc" href="/portal/${omad}/documentos/actas.doc/indice.html">Actas</a></li>
<li><a id="enlace-docx" href="/portal/${omad}/documentos/informe.docx">Informe (Word)</a></li>
<li><a id="enlace-noticias" href="/sitio/${omad}/noticias">Noticias</a></li>
</ul>
${schemeLinks()}
<p><label for="fichero">Adjuntar un fichero:</label> <input id="fichero" type="file" accept=".pdf,image/*" multiple></p>
<iframe id="marco-adjuntos" title="Adjuntos" src="${attachFramePath(school)}"></iframe>`;
}

/** Links of the schemes that a page must not steer the app with, or that belong to the device. */
function schemeLinks(): string {
  // The element ids stay the same wherever the list appears: on the pages that include the test
  // block and on the registration form.
  return `<ul>
<li><a id="enlace-tel" href="tel:+34910000000">Teléfono</a></li>
<li><a id="enlace-mailto" href="mailto:secretaria@colegio.example">Correo</a></li>
<li><a id="enlace-sms" href="sms:+34600000000">Mensaje</a></li>
<li><a id="enlace-app" href="auloraapp://web-norvalia">Abrir la app</a></li>
<li><a id="enlace-intent" href="intent://scan/#Intent;scheme=zxing;package=com.example.scan;end">Intent</a></li>
<li><a id="enlace-market" href="market://details?id=com.example.app">Tienda</a></li>
<li><a id="enlace-file" href="file:///sdcard/Download/a.pdf">Fichero local</a></li>
<li><a id="enlace-content" href="content://media/external/images/media/1">Contenido</a></li>
</ul>`;
}

/** A page of the same site shown in a frame of the page, with a file input of its own. */
function attachFramePath(school: DemoSchool): string {
  const omad = encodeURIComponent(school.omad);
  // The choice must follow the dispatcher, whose "/sitio/" branch answers 404 for a school without
  // a site of its own.
  return school.hasOwnSite ? `/sitio/${omad}/adjuntar` : `/portal/${omad}/adjuntar`;
}

/** The portal's service worker: it keeps the pages it serves, as sites that work offline do. */
const PORTAL_WORKER = `self.addEventListener('fetch', function (event) {
  event.respondWith(caches.open('portal-paginas').then(function (cache) {
    return cache.match(event.request).then(function (kept) {
      return kept || fetch(event.request).then(function (answer) {
        if (event.request.method === 'GET' && answer.ok) cache.put(event.request, answer.clone());
        return answer;
      });
    });
  }));
});
`;

/**
 * Holds nothing specific to a school, so it is built once and served for both frame addresses.
 */
const ATTACH_FRAME_PAGE = htmlPage(
  'Adjuntos',
  '<p><label for="fichero-marco">Adjuntar en el marco:</label> <input id="fichero-marco" type="file" accept=".pdf" multiple></p>',
);

function sitePage(ctx: PortalContext, school: DemoSchool): string {
  return htmlPage(
    school.nombre,
    `<h1>${escapeHtml(school.nombre)}</h1>
<p>Bienvenidos a la web institucional del ${escapeHtml(school.nombreOficial)}.</p>
${testBlock(ctx, school)}`,
  );
}

/**
 * The link back ends in a slash, so it reaches the home page without the redirect for the bare
 * address.
 */
function newsPage(school: DemoSchool): string {
  return htmlPage(
    `Noticias - ${school.nombre}`,
    `<h1>Noticias</h1>
<p>Comienza el plazo de matrícula del ${escapeHtml(school.nombre)}.</p>
<p><a id="enlace-inicio" href="/sitio/${encodeURIComponent(school.omad)}/">Volver al inicio</a></p>`,
  );
}

/**
 * Available for schools with and without a site of their own, unlike the institutional page.
 */
function portalPage(ctx: PortalContext, school: DemoSchool): string {
  return htmlPage(
    `Portal - ${school.nombre}`,
    `<h1>Portal de gestión: ${escapeHtml(school.nombre)}</h1>
<p>Página del colegio en el portal de gestión.</p>
${testBlock(ctx, school)}`,
  );
}

function registrationPage(
  ctx: PortalContext,
  school: DemoSchool | undefined,
  code: string,
  sent: boolean,
): string {
  // The code shown here comes from the query, so it is escaped before it enters the page.
  if (school === undefined) {
    return htmlPage(
      'Alta en la institución',
      `<h1>Alta en la institución</h1>
<p id="sin-colegio">No hay ningún colegio con el código «${escapeHtml(code)}».</p>`,
    );
  }
  // The form sends a GET to this same page with the hidden `enviado` member, whose presence
  // selects the confirmation next time. `CodigoOmad` travels along so that the school is found
  // again. The name and e-mail typed in are neither read nor stored.
  const body = sent
    ? `<p id="alta-recibida">Hemos recibido su solicitud de alta. El colegio se pondrá en contacto con usted.</p>`
    : `<form method="get" action="/Colegios/Colegio1.asp">
<input type="hidden" name="CodigoOmad" value="${escapeHtml(school.omad)}">
<input type="hidden" name="enviado" value="1">
<p><label>Nombre y apellidos <input name="nombre" required></label></p>
<p><label>Correo electrónico <input name="correo" type="email" required></label></p>
<p><button type="submit">Solicitar el alta</button></p>
</form>`;
  return htmlPage(
    `Alta - ${school.nombre}`,
    `<h1>Alta en ${escapeHtml(school.nombre)}</h1>
<p>Código del colegio: <span id="codigo-omad">${escapeHtml(school.omad)}</span></p>
${body}
<p><a id="enlace-video" href="${escapeHtml(`${ctx.settings.blockedNavigationPrefix}watch?v=alta`)}">Vídeo explicativo</a></p>
${schemeLinks()}
<p><label for="fichero">Adjuntar un documento:</label> <input id="fichero" type="file" accept=".pdf"></p>`,
  );
}

/** Raw value of a query member, as it came (not percent-decoded). */
function rawParam(search: string, name: string): string | undefined {
  // Takes the first member with the name and cuts at the first "=" only: "u=ab=c" gives "ab=c",
  // and a bare "u" gives an empty string. URLSearchParams would not do for the credentials, since
  // it decodes percent escapes and turns "+" into a blank before the cipher's own reading.
  for (const part of search.replace(/^\?/, '').split('&')) {
    const eq = part.indexOf('=');
    if ((eq < 0 ? part : part.slice(0, eq)) === name) return eq < 0 ? '' : part.slice(eq + 1);
  }
  return undefined;
}

/** Who the direct-login address signs in: a demo person's name, or the user name read. */
function signedInLine(ctx: PortalContext, url: URL): string {
  const u = rawParam(url.search, 'u');
  const p = rawParam(url.search, 'p');
  // Only an absent member counts as missing; an empty one goes on and is compared like other
  // values.
  if (u === undefined || p === undefined) {
    return '<p id="usuario-conectado">Faltan las credenciales del acceso directo.</p>';
  }
  const key = ctx.settings.directLoginCipherKey;
  // The raw values go in, because the decipher step undoes the escapes and the percent-encoding
  // itself.
  const username = decipherDirectLogin(u, key);
  const password = decipherDirectLogin(p, key);
  // The app lower-cases the user name; the password keeps its case.
  const account = ctx.state.data.accounts.find(
    (a) => a.username.toLowerCase() === username && a.password === password,
  );
  if (account !== undefined) {
    const { nombre, apellidos } = account.person;
    return `<p id="usuario-conectado">Sesión iniciada: <strong id="nombre-usuario">${escapeHtml(`${nombre} ${apellidos}`)}</strong></p>`;
  }
  // Never the password, not even enciphered.
  return `<p id="usuario-conectado">Credenciales no válidas para el usuario «${escapeHtml(username)}».</p>`;
}

/**
 * The school is found by the decoded code, while the list at the end shows `omad` and `u` as they
 * came: "CP%2028003.doc" finds the school but is displayed with its "%20". For `p` the page says
 * only whether it was received.
 */
function directLoginPage(ctx: PortalContext, url: URL): string {
  const omad = url.searchParams.get('omad') ?? '';
  const school = findSchool(ctx, omad);
  const raw = (name: string) => escapeHtml(rawParam(url.search, name) ?? '(ausente)');
  const password = rawParam(url.search, 'p') === undefined ? '(ausente)' : '(recibida)';
  return htmlPage(
    'Acceso directo',
    `<h1>Acceso directo al portal</h1>
<p id="colegio">${school ? escapeHtml(school.nombre) : 'Colegio desconocido'}</p>
${signedInLine(ctx, url)}
<dl><dt>omad</dt><dd id="param-omad">${raw('omad')}</dd><dt>u</dt><dd id="param-u">${raw('u')}</dd><dt>p</dt><dd id="param-p">${password}</dd></dl>
${school ? testBlock(ctx, school) : ''}`,
  );
}

/** Serves a portal path; the caller has checked it with `isPortalPath`. */
export function handlePortal(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: PortalContext,
): void {
  const headOnly = readOnlyMethod(req, res);
  // Null means that the method is not one to serve, so nothing more is done with the response
  // here.
  if (headOnly === null) return;
  // Splitting comes before decoding, so an encoded slash stays inside its segment. "/sitio/28001/"
  // gives "sitio", "28001" and an empty third segment, which the routes below read as the home
  // page.
  const segments = url.pathname.split('/').slice(1).map(decodeSegment);
  if (segments.some((s) => s === undefined)) {
    notFound(res, headOnly);
    return;
  }
  const parts = segments as string[];
  // Lower case is for comparing the fixed words only; school codes and file names are taken from
  // `parts`, which keeps their case.
  const lower = parts.map((p) => p.toLowerCase());
  const [first, second, third, fourth, fifth] = lower;

  if (first === 'data' && second === 'colegios') {
    const school = findSchool(ctx, parts[2]);
    if (school !== undefined && fourth === 'escudo.jpg' && parts.length === 4) {
      send(
        res,
        200,
        { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=300' },
        drawCrest(school.omad),
        headOnly,
      );
      return;
    }
    const file = parts[4];
    if (school !== undefined && fourth === 'adjuntos' && parts.length === 5 && file !== undefined) {
      // The listed spelling is what gets sent: a request for "menu del comedor.TXT" delivers "Menu
      // del comedor.txt". A name not on the school's list falls through to the 404.
      const name = school.attachments.find((a) => a.toLowerCase() === file.toLowerCase());
      if (name !== undefined) {
        sendFile(res, name, headOnly);
        return;
      }
    }
    notFound(res, headOnly);
    return;
  }

  // By default a service worker controls only addresses below the folder it was loaded from, here
  // the one with the login and registration pages.
  if (first === 'colegios' && parts.length === 2 && second === 'trabajador.js') {
    send(res, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }, PORTAL_WORKER, headOnly);
    return;
  }

  if (first === 'colegios' && parts.length === 2 && second === 'appmovilcolegio2.asp') {
    sendHtml(res, 200, directLoginPage(ctx, url), headOnly);
    return;
  }

  if (first === 'colegios' && parts.length === 2 && second === 'colegio1.asp') {
    // An absent code becomes an empty string and is looked up like any other; when no school
    // matches, the page goes out with 404.
    const code = url.searchParams.get('CodigoOmad') ?? '';
    const school = findSchool(ctx, code);
    sendHtml(
      res,
      school ? 200 : 404,
      registrationPage(ctx, school, code, url.searchParams.has('enviado')),
      headOnly,
    );
    return;
  }

  if (first === 'sitio') {
    const school = findSchool(ctx, parts[1]);
    // Schools without a site of their own skip all these pages and reach the 404 at the end of the
    // branch.
    if (school !== undefined && school.hasOwnSite) {
      if (parts.length === 3 && (third === '' || third === 'index.html')) {
        sendHtml(res, 200, sitePage(ctx, school), headOnly);
        return;
      }
      if (parts.length === 3 && third === 'noticias') {
        sendHtml(res, 200, newsPage(school), headOnly);
        return;
      }
      if (parts.length === 3 && third === 'adjuntar') {
        sendHtml(res, 200, ATTACH_FRAME_PAGE, headOnly);
        return;
      }
      if (parts.length === 3 && third === 'calendario.pdf') {
        sendFile(res, 'calendario.pdf', headOnly);
        return;
      }
    }
    // A bare "/sitio/<code>" gets the trailing slash that relative links need.
    if (school !== undefined && school.hasOwnSite && parts.length === 2) {
      // The segment was decoded for the lookup, so the code has to be encoded again for the
      // header.
      send(res, 301, { Location: `/sitio/${encodeURIComponent(school.omad)}/` }, '', headOnly);
      return;
    }
    notFound(res, headOnly);
    return;
  }

  if (first === 'portal') {
    const school = findSchool(ctx, parts[1]);
    if (school !== undefined && parts.length === 3 && (third === '' || third === 'index.html')) {
      sendHtml(res, 200, portalPage(ctx, school), headOnly);
      return;
    }
    if (school !== undefined && parts.length === 3 && third === 'adjuntar') {
      sendHtml(res, 200, ATTACH_FRAME_PAGE, headOnly);
      return;
    }
    const name = parts[parts.length - 1];
    // The check on `name` excludes an address ending in a slash, whose last segment is empty.
    if (school !== undefined && third === 'documentos' && parts.length >= 4 && name) {
      // Here "actas.doc" is a folder with a page inside, so the address contains a document
      // extension but answers with HTML.
      if (fourth === 'actas.doc' && fifth === 'indice.html' && parts.length === 5) {
        sendHtml(res, 200, htmlPage('Actas', '<h1>Actas</h1><p>Índice de actas.</p>'), headOnly);
        return;
      }
      // Any file name directly in the folder is accepted, without a list to check it against;
      // "informe.docx" therefore arrives as plain text.
      if (parts.length === 4) {
        sendFile(res, name, headOnly);
        return;
      }
    }
    if (school !== undefined && parts.length === 2) {
      send(res, 301, { Location: portalPageUrl('', school) }, '', headOnly);
      return;
    }
  }
  // Reached by unknown pages under "/colegios/" and by portal addresses that matched nothing
  // above.
  notFound(res, headOnly);
}
