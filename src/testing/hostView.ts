import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * The one native view of the given host component (as React Native registers it, e.g.
 * `RNCWebView`) under `root`, the whole screen by default. For views no user finds by text,
 * role or label; throws unless there is exactly one.
 */
export function getHostView(name: string, root: TestInstance = screen.container): TestInstance {
  const found = root.queryAll((node) => node.type === name);
  if (found.length !== 1) {
    throw new Error(`Expected one native ${name} view, found ${found.length}`);
  }
  return found[0]!;
}
