import type { AvisoLuminosoHomeEntity } from '@/features/home/domain/entities/AvisoLuminosoHomeEntity';
import type { AvisoLuminosoHomeRepository } from '@/features/home/domain/repositories/AvisoLuminosoHomeRepository';
import { AvisoLuminosoHomeRepositoryImpl } from '@/features/home/infrastructure/repositories/AvisoLuminosoHomeRepositoryImpl';
import { StateNotifier } from '@/state';

import { AvisoLuminosoHomeState } from './AvisoLuminosoHomeState';

/** Fetches the school sign record for the home page; it keeps nothing between calls. */
export class AvisoLuminosoHomeNotifier extends StateNotifier<AvisoLuminosoHomeState> {
  constructor(
    private readonly avisoLuminosoHomeRepository: AvisoLuminosoHomeRepository = new AvisoLuminosoHomeRepositoryImpl(),
  ) {
    super(new AvisoLuminosoHomeState());
  }

  /** A new request on every call; the caller shows its pending result. */
  getAvisoLuminosoFuture(omad: string): Promise<AvisoLuminosoHomeEntity | undefined> {
    return this.avisoLuminosoHomeRepository.getAvisoLuminoso(omad);
  }
}
