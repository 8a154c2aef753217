import type { PersonaHomeRepository } from '@/features/home/domain/repositories/PersonaHomeRepository';
import { PersonaHomeRepositoryImpl } from '@/features/home/infrastructure/repositories/PersonaHomeRepositoryImpl';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { StateNotifier } from '@/state';

import { PersonaHomeState } from './PersonaHomeState';

/** The signed-in person for the home page and the side menu, fetched once at creation. */
export class PersonaHomeNotifier extends StateNotifier<PersonaHomeState> {
  constructor(
    private readonly personaHomeRepository: PersonaHomeRepository = new PersonaHomeRepositoryImpl(),
  ) {
    super(new PersonaHomeState());
    // A failed fetch leaves the person absent, so the screens keep their loading look.
    this.getPersona().catch((error: unknown) => {
      platform('log').print('PersonaHomeNotifier', failure(error));
    });
  }

  async getPersona(): Promise<void> {
    const persona = await this.personaHomeRepository.getPersona();
    this.setState(this.state.copyWith({ persona }));
  }
}
