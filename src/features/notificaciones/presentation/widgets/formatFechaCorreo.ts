import { format } from 'date-fns/format';

import type { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';

/** The mailbox's date pattern: day-month-year and the hour on the 12-hour clock, no am/pm. */
export const FECHA_CORREO_PATTERN = 'dd-MM-yyyy hh:mm';

/** A mail's date as the mailbox list shows it, read as the stored value reads (UTC stays UTC). */
export function formatFechaCorreo(fecha: MessageDateTime): string {
  return format(fecha.wallClock(), FECHA_CORREO_PATTERN);
}
