// What other parts of the app may use of the home page: the signed-in person.
export { personaHomeProvider } from './presentation/providers/personaHomeProvider';
