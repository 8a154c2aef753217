import type { ComponentProps } from 'react';
import type { Appbar } from 'react-native-paper';

/** Title bars put their title at the start, never centred, whatever the platform. */
export const appBarTitleAlignment = 'start' as const;

/**
 * The `Appbar.Header` mode that gives that alignment: 'small' puts the title at the start on
 * every platform, while 'center-aligned' would centre it. Screens pass it explicitly so that a
 * later change of the toolkit's default cannot centre the titles.
 */
export const appBarMode: NonNullable<ComponentProps<typeof Appbar.Header>['mode']> = 'small';
