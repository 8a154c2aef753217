/** The location of a screen of the stack, from its route name and parameters. */
export function routeLocation(name: string, params: object | undefined): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const path = name
    .split('/')
    .filter((part) => part !== 'index')
    .map((part) => {
      const param = /^\[(.+)\]$/.exec(part)?.[1];
      if (param === undefined) return part;
      const value = values[param];
      return encodeURIComponent(typeof value === 'string' ? value : '');
    })
    .join('/');
  return `/${path}`;
}
