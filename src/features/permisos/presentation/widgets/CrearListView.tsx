import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Checkbox, Divider, List, type MD3Theme } from 'react-native-paper';

import type { PermisosState } from '../providers/PermisosState';
import { permissionStatusText } from './permissionStatusText';

const BLANKS = ' '.repeat(18);

/** Where to switch notifications on by hand, for users who refused them. */
export const avisoImportanteText =
  'Hay que activar los permisos necesarios para el buen funcionamiento de la app en el dispositivo. ' +
  `\n${BLANKS}\n\n` +
  'Esto suele estar en Ajustes - Aplicaciones - Gestionar Aplicaciones (esto depende de la versión de Android). ' +
  `\n${BLANKS}\n\n` +
  'Buscamos la aplicación AuloraApp. Accedemos a la parte de Notificaciones y activamos ' +
  '"Mostrar notificaciones"' +
  '. Las demás opciones activarlas si las hubiera' +
  `\n${BLANKS}`;

export interface CrearListViewProps {
  permisos: PermisosState;
  textTheme: MD3Theme['fonts'];
  onTapNotificaciones: () => void;
  onTapMediaLibrary: () => void;
}

/** The permission rows and the notice about the system settings. */
export function CrearListView({
  permisos,
  textTheme,
  onTapNotificaciones,
  onTapMediaLibrary,
}: CrearListViewProps) {
  return (
    <ScrollView testID="permisos-list">
      <TickBoxRow
        testID="permiso-notificaciones"
        title="Notificaciones"
        status={permisos.postNotifications}
        onTap={onTapNotificaciones}
      />
      <TickBoxRow
        testID="permiso-multimedia"
        title="Permiso Librería multimedia"
        status={permisos.mediaLibrary}
        onTap={onTapMediaLibrary}
      />
      <Divider />
      <List.Item
        testID="aviso-importante"
        title="Aviso importante: "
        titleStyle={textTheme.titleMedium}
        description={avisoImportanteText}
        // The notice is long: no line limit.
        descriptionNumberOfLines={0}
      />
      <Divider />
    </ScrollView>
  );
}

interface TickBoxRowProps {
  testID: string;
  title: string;
  status: PermisosState['postNotifications'];
  onTap: () => void;
}

/** Ticked only when granted; a tap asks again whatever the box shows. */
function TickBoxRow({ testID, title, status, onTap }: TickBoxRowProps): ReactNode {
  const granted = status === 'granted';
  return (
    <List.Item
      testID={testID}
      title={title}
      description={permissionStatusText(status)}
      onPress={onTap}
      right={({ style }) => (
        <View style={style}>
          <Checkbox
            testID={`${testID}-box`}
            status={granted ? 'checked' : 'unchecked'}
            onPress={onTap}
          />
        </View>
      )}
    />
  );
}
