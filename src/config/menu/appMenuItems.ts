import { t } from '@/config/i18n/t';

/** The name of a Material Design icon. */
export type MenuIcon = string;

type MenuTextId =
  'menu.home' | 'menu.webColegio' | 'menu.webAulora' | 'menu.notificaciones' | 'menu.permisos';

export interface MenuItem {
  /** The title's text, for a component that reads it through `useT`. */
  readonly titleId: MenuTextId;
  readonly title: string;
  /** A longer description; the drawer does not show it. */
  readonly subTitle: string;
  readonly link: string;
  readonly icon: MenuIcon;
}

/** An entry whose texts are read in the app's language each time they are shown. */
function menuItem({ id, link, icon }: { id: MenuTextId; link: string; icon: MenuIcon }): MenuItem {
  return Object.freeze({
    titleId: id,
    get title() {
      return t(id);
    },
    get subTitle() {
      return t(`${id}.description`);
    },
    link,
    icon,
  });
}

/** The side menu's entries, in the order they are shown. */
export const appMenuItems: readonly MenuItem[] = Object.freeze([
  menuItem({ id: 'menu.home', link: '/splash', icon: 'home-outline' }),
  menuItem({ id: 'menu.webColegio', link: '/web-colegio', icon: 'application-outline' }),
  menuItem({ id: 'menu.webAulora', link: '/web-norvalia-externo', icon: 'school-outline' }),
  menuItem({ id: 'menu.notificaciones', link: '/notificaciones', icon: 'message' }),
  menuItem({ id: 'menu.permisos', link: '/permisos', icon: 'cog' }),
]);
