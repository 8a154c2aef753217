/*
 * Draws the home page: the signed-in person, the person's school with its crest, and a hint about
 * the menu. The person comes from a shared provider; each state it publishes with a person starts
 * a school request whose outcome is held in local component state. Until both have arrived a
 * progress indicator stands in, and a failed school request replaces the content with an error
 * text. Numbered requests keep a slow, outdated answer from overwriting a newer one.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { buildSetting } from '@/config/constants/buildSettings';
import { useT } from '@/config/i18n/useT';
import { useBlackInk } from '@/config/theme/useBlackInk';
import type { AvisoLuminosoHomeEntity } from '@/features/home/domain/entities/AvisoLuminosoHomeEntity';
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import { PageFrame } from '@/features/shared/widgets/PageFrame';
import { useProvider, useProviderState } from '@/state';

import { avisoLuminosoHomeProvider } from '../providers/avisoLuminosoHomeProvider';
import { personaHomeProvider } from '../providers/personaHomeProvider';

/** "/": the home page. */
export function PrincipalScreen() {
  const t = useT();
  return (
    <PageFrame title={t('home.title')}>
      <PrincipalFutureViewScreen />
    </PageFrame>
  );
}

/**
 * "done" with an undefined aviso differs from "waiting": the person card is drawn and the
 * indicator moves into the school card.
 */
type Outcome =
  | { kind: 'waiting' }
  | { kind: 'failed' }
  | { kind: 'done'; aviso: AvisoLuminosoHomeEntity | undefined };

function PrincipalFutureViewScreen() {
  const t = useT();
  const personaState = useProviderState(personaHomeProvider);
  const avisoNotifier = useProvider(avisoLuminosoHomeProvider);
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });
  // Number of the newest request. A ref is shared by all renders, so an old callback compares with
  // the current value: when request 1 settles after request 2 was sent, 1 is not 2 and its answer
  // is dropped.
  const latest = useRef(0);
  const { persona } = personaState;

  // One school sign request per published person state; the previous
  // outcome stays on screen until the newest request settles.
  useEffect(() => {
    // The effect also depends on the state object, which copyWith creates anew, so publishing an
    // unchanged person still sends a request.
    if (persona === undefined) return;
    const request = ++latest.current;
    avisoNotifier.getAvisoLuminosoFuture(persona.omad ?? '').then(
      (aviso) => {
        if (request === latest.current) setOutcome({ kind: 'done', aviso });
      },
      () => {
        if (request === latest.current) setOutcome({ kind: 'failed' });
      },
    );
  }, [personaState, persona, avisoNotifier]);

  if (persona === undefined) return <MostrarValores />;
  if (outcome.kind === 'waiting') return <Centered />;
  if (outcome.kind === 'failed') return <Text style={styles.error}>{t('common.error')}</Text>;
  // The person is the current one while the school is from the last settled request, so the two
  // can briefly belong to different states.
  return <MostrarValores persona={persona} aviso={outcome.aviso} />;
}

function Centered() {
  const t = useT();
  return (
    <View style={styles.centered}>
      <ActivityIndicator accessibilityLabel={t('common.loading')} />
    </View>
  );
}

/**
 * The code becomes a folder name: 0042 gives /Data/Colegios/0042/Escudo.jpg after the portal base.
 * A missing code leaves that folder empty.
 */
export function crestAddress(omad: string | undefined): string {
  return `${buildSetting('PORTAL_BASE_URL')}/Data/Colegios/${omad ?? ''}/Escudo.jpg`;
}

export function personaCardText(persona: PersonaHomeEntity): string {
  return `${persona.nombre ?? ''} ${persona.apellidos ?? ''} \r\n ${persona.tipoDeUsuario ?? ''}`;
}

/** The home content: the person, the school and its crest. */
export function MostrarValores({
  persona,
  aviso,
}: {
  persona?: PersonaHomeEntity;
  aviso?: AvisoLuminosoHomeEntity;
}) {
  const t = useT();
  const ink = useBlackInk();
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (persona === undefined) return <Centered />;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={{ height: 10 }} />
      <Card elevation={5} style={styles.card}>
        <View style={styles.cardBox}>
          <Text style={styles.cardText} testID="home-persona">
            {personaCardText(persona)}
          </Text>
        </View>
      </Card>
      <View style={{ height: 10 }} />
      <Card elevation={5} style={styles.card}>
        <View style={styles.cardBox}>
          {aviso === undefined ? (
            <ActivityIndicator accessibilityLabel={t('common.loading')} />
          ) : (
            <Text style={styles.cardText} testID="home-colegio">
              {aviso.nombre ?? ''}
            </Text>
          )}
        </View>
      </Card>
      <View style={{ height: 30 }} />
      {aviso !== undefined && (
        <Image
          source={{ uri: crestAddress(aviso.omad) }}
          style={styles.crest}
          resizeMode="contain"
          accessibilityLabel={t('home.crest')}
          testID="home-escudo"
        />
      )}
      <View style={{ height: 40 }} />
      <View style={styles.hintRow}>
        <Text style={[styles.hint, { color: ink }]}>{t('home.hint')}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The card box has a fixed size, so the school card does not jump when its indicator gives way to
 * the name.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { margin: 8 },
  column: { alignItems: 'center', margin: 8 },
  card: { width: 350 },
  cardBox: { width: 350, height: 75, alignItems: 'center', justifyContent: 'center' },
  cardText: { textAlign: 'center' },
  crest: { width: 160, height: 180 },
  hintRow: { flexDirection: 'row', justifyContent: 'center' },
  hint: { fontSize: 10 },
});
