/** The name of a Material Design icon. */
export type MenuIcon = string;

export interface MenuItem {
  readonly title: string;
  /** A longer description; the drawer does not show it. */
  readonly subTitle: string;
  readonly link: string;
  readonly icon: MenuIcon;
}

/** The side menu's entries, in the order they are shown. */
export const appMenuItems: readonly MenuItem[] = Object.freeze([
  { title: 'Inicio', subTitle: 'Inicio', link: '/splash', icon: 'home-outline' },
  {
    title: 'Web Institucional',
    subTitle: 'Colegio Institucional',
    link: '/web-colegio',
    icon: 'application-outline',
  },
  {
    title: 'Web Aulora',
    subTitle: 'Colegio Aulora (Nuevo)',
    link: '/web-norvalia-externo',
    icon: 'school-outline',
  },
  { title: 'Notificaciones', subTitle: 'Notificaciones', link: '/notificaciones', icon: 'message' },
  { title: 'Permisos', subTitle: 'Permisos de la aplicación', link: '/permisos', icon: 'cog' },
]);
