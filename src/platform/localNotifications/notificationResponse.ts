import type { NotificationResponse } from './types';

// The library's name for a tap on the notification itself rather than on an action.
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * Our response for a tapped notification, from its identifier, its data and the
 * action tapped; null for a notification that this service did not show.
 */
export function responseFrom(
  identifier: string,
  data: Record<string, unknown> | null | undefined,
  actionIdentifier: string,
): NotificationResponse | null {
  if (!/^-?\d+$/.test(identifier)) return null;
  const response: NotificationResponse = { id: Number(identifier) };
  const payload = data?.payload;
  if (typeof payload === 'string') response.payload = payload;
  if (actionIdentifier !== DEFAULT_ACTION) response.actionId = actionIdentifier;
  return response;
}
