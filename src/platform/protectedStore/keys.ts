/** Every key the app keeps in the protected store; one list for the store and the preferences. */
export const PROTECTED_STORE_KEYS = ['tokenUser', 'password', 'passwordWeb'] as const;
