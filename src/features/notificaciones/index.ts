// What other parts of the app may use of the messages: the app-wide push intake.
export { notificationsBlocProvider } from './presentation/bloc/notificationsBlocProvider';
