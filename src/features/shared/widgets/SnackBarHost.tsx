/*
 * Keeps at most one message in state and offers a show function to the components below through
 * context, which useSnackBar reads.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

interface SnackBarApi {
  /** Hides the message on display, if any, and shows this one. */
  show(text: string): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

/** Messages at the bottom of the page, one at a time. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const show = useCallback((text: string) => {
    // The id grows while a message is up, so repeating the same text still changes the key and
    // mounts a new Snackbar with its full 4 seconds.
    setMessage((current) => ({ id: (current?.id ?? 0) + 1, text }));
  }, []);
  // A stable value, so a new message does not redraw the components that use the context.
  const api = useMemo(() => ({ show }), [show]);
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {message !== null && (
        <Snackbar
          key={message.id}
          visible
          duration={4000}
          onDismiss={() => setMessage((current) => (current?.id === message.id ? null : current))}
        >
          {message.text}
        </Snackbar>
      )}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (api === null) throw new Error('useSnackBar necesita un SnackBarHost');
  return api;
}
