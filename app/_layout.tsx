import { Slot } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

/** The application frame: the router's output with the app's theme. */
export default function MainApp() {
  return (
    <PaperProvider>
      <Slot />
    </PaperProvider>
  );
}
