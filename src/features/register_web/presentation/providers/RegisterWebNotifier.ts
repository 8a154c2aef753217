import type { RegisterWebRepository } from '@/features/register_web/domain/repositories/RegisterWebRepository';
import { RegisterWebRepositoryImpl } from '@/features/register_web/infrastructure/repositories/RegisterWebRepositoryImpl';
import { Omad } from '@/features/shared/infrastructure/inputs';
import { StateNotifier } from '@/state';

import { RegisterWebState } from './RegisterWebState';

/** The school lookup form: the typed code and whether the API confirmed it. */
export class RegisterWebNotifier extends StateNotifier<RegisterWebState> {
  constructor(
    private readonly registerWebRepository: RegisterWebRepository = new RegisterWebRepositoryImpl(),
  ) {
    super(new RegisterWebState());
  }

  onOmadChange(value: string): void {
    const omad = Omad.edited(value);
    this.state = this.state.copyWith({ omad, isValid: omad.isValid });
  }

  /**
   * Validates and looks the code up. A failed lookup rejects and leaves `isPosting` on, so the
   * form keeps quiet until a later lookup completes.
   */
  async onFormSubmit(): Promise<void> {
    this.touchEveryField();
    if (!this.state.isValid) return;
    this.state = this.state.copyWith({ isPosting: true });
    await this.getColegioByOmad();
    this.state = this.state.copyWith({ isPosting: false });
  }

  async getColegioByOmad(): Promise<void> {
    const colegio = await this.registerWebRepository.getColegioByOmad(this.state.omad.value);
    // Compared with the code on the form when the answer comes, exactly: case and blanks count.
    const isValidOmad = colegio !== undefined && colegio.omad === this.state.omad.value;
    this.state = this.state.copyWith({ isValidOmad });
  }

  private touchEveryField(): void {
    const omad = Omad.edited(this.state.omad.value);
    this.state = this.state.copyWith({ isFormPosted: true, omad, isValid: omad.isValid });
  }
}
