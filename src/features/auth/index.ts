// What other parts of the app may use of the sign-in: the authentication state.
export { authProvider } from './presentation/providers/authProvider';
