import { useWindowDimensions } from 'react-native';
import { RenderHTML, type RenderersProps } from 'react-native-render-html';

import { describeFailure } from '@/features/shared/infrastructure/errors/failures';
import { platform } from '@/platform/registry';

/**
 * Elements that would run code or pull in another document. The renderer draws native text and
 * views, never the body's own markup, and leaves most of these out already; naming them keeps
 * it so whatever its defaults become.
 */
export const IGNORED_BODY_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
] as const;

const OPENABLE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

/** Links in a mail open outside the app, and only when they are web, mail or phone addresses. */
export function openBodyLink(href: string): void {
  const address = href.trim();
  if (!OPENABLE_LINK.test(address)) {
    platform('log').print('Enlace del correo no abierto: no es una dirección web');
    return;
  }
  platform('urlLauncher')
    .openExternal(address)
    .catch((error: unknown) => {
      platform('log').print(`No se pudo abrir el enlace del correo: ${describeFailure(error)}`);
    });
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openBodyLink(href) },
};
const ignoredDomTags = [...IGNORED_BODY_TAGS];

/** A mail body written in HTML, drawn with the renderer's standard look. */
export function CorreoBodyHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
}
