/** Every key the app keeps in the plain store, beside the protected ones. */
export const PLAIN_STORE_KEYS = [
  'username',
  'usernameWeb',
  'isSaveUserPassword',
  'isDarkMode',
  'translationLanguages',
] as const;
