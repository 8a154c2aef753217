import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { buildSetting } from '@/config/constants/buildSettings';
import { useT } from '@/config/i18n/useT';
import { useLinkColor } from '@/config/theme/useLinkColor';
import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import { useMailTranslation } from '@/features/notificaciones/presentation/translation/useInPlaceTranslation';
import { CorreoBodyTree } from '@/features/notificaciones/presentation/widgets/CorreoBodyHtml';
import { parseHtmlBody } from '@/features/notificaciones/presentation/widgets/parseHtmlBody';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { PendingResultView } from '@/features/notificaciones/presentation/widgets/PendingResultView';
import { usePendingResult } from '@/features/notificaciones/presentation/widgets/usePendingResult';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { useProvider } from '@/state';

/**
 * The portal address of a mail's attachment; empty when the mail names no file or no school.
 * Blanks are written as "%20" and semicolons dropped, as the portal stores the files.
 */
export function _CrearUrl(correo: Pick<CorreoMessageEntity, 'archivo' | 'omad'>): string {
  const archivo = correo.archivo ?? '';
  if (archivo === '') return '';
  const omad = correo.omad ?? '';
  if (omad === '') return '';
  return `${buildSetting('PORTAL_BASE_URL')}/Data/Colegios/${omad}/Adjuntos/${archivo}`
    .replaceAll(' ', '%20')
    .replaceAll(';', '');
}

/**
 * Opens the attachment outside the app without waiting; an empty address opens nothing. The log
 * says that it opened, never where: the file name and the school belong to the family.
 */
function abrirAdjunto(correo: CorreoMessageEntity): void {
  const address = _CrearUrl(correo);
  if (address === '') return;
  platform('urlLauncher')
    .openExternal(address)
    .then((opened) => {
      platform('log').print(opened ? 'Opened the attachment' : 'Nothing opened the attachment');
    })
    .catch((error: unknown) => {
      platform('log').print('Could not open the attachment', failure(error));
    });
}

/** "/correo-details-db/:servidorId": one mail of the local mailbox. */
export function DetailsCorreoDbScreen({ servidorId }: { servidorId: number }) {
  const t = useT();
  return (
    <SubPageFrame title={t('correos.detailsTitle')}>
      <DetailsView servidorId={servidorId} />
    </SubPageFrame>
  );
}

/** The store answers a placeholder mail for an unknown id, so only a failed read shows text. */
function DetailsView({ servidorId }: { servidorId: number }) {
  const notifier = useProvider(correosProvider);
  const load = useCallback((key: number) => notifier.GetCorreoDb(key), [notifier]);
  const result = usePendingResult(load, servidorId);
  return (
    <PendingResultView result={result}>
      {(correo) => <CorreoView correo={correo} />}
    </PendingResultView>
  );
}

function CorreoView({ correo }: { correo: CorreoMessageEntity }) {
  const t = useT();
  const linkColor = useLinkColor();
  const subject = correo.asunto ?? '';
  const html = correo.cuerpo ?? '';
  // Parsed once for the drawing and the translation; a translated tree is made once per run.
  const original = useMemo(() => ({ subject, body: parseHtmlBody(html) }), [subject, html]);
  const translation = useMailTranslation(original);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {translation.bar}
      <Text variant="titleMedium">{translation.shown.subject}</Text>
      <View style={styles.gap} />
      <CorreoBodyTree nodes={translation.shown.body} />
      <View style={styles.gap} />
      <Text
        accessibilityRole="link"
        style={[styles.link, { color: linkColor }]}
        onPress={() => abrirAdjunto(correo)}
        testID="correo-adjunto"
      >
        {t('correos.attachment')}
      </Text>
      <View style={styles.gap} />
      <Text variant="labelSmall" testID="correo-fecha">
        {correo.fechaSistema.toString()}
      </Text>
      <View style={styles.gap} />
      <Divider />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 8 },
  gap: { height: 10 },
  link: { textDecorationLine: 'underline', cursor: 'pointer' },
});
