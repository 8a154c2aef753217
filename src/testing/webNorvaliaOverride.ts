/*
 * Builds a provider override whose notifier uses the caller's repository and a pause function that
 * resolves at once.
 */
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import type { WebNorvaliaRepository } from '@/features/web_norvalia/domain/repositories/WebNorvaliaRepository';
import { WebNorvaliaNotifier } from '@/features/web_norvalia/presentation/providers/WebNorvaliaNotifier';
import { webNorvaliaProvider } from '@/features/web_norvalia/presentation/providers/webNorvaliaProvider';
import { overrideProvider } from '@/state';

/** The direct-login address holder over `repository`, with no pause between attempts. */
export function webNorvaliaOverride(repository: WebNorvaliaRepository) {
  // Each run of the factory makes a new notifier and a new storage service around the same
  // repository.
  return overrideProvider(
    webNorvaliaProvider,
    () => new WebNorvaliaNotifier(new KeyValueStorageServiceImpl(), repository, async () => {}),
  );
}
