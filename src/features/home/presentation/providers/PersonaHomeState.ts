import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';

export class PersonaHomeState {
  /** Absent until the first fetch has succeeded. */
  readonly persona: PersonaHomeEntity | undefined;

  constructor({ persona }: { persona?: PersonaHomeEntity } = {}) {
    this.persona = persona;
    Object.freeze(this);
  }

  /** A new record; `persona` left out or undefined keeps the current one. */
  copyWith({ persona }: { persona?: PersonaHomeEntity } = {}): PersonaHomeState {
    return new PersonaHomeState({ persona: persona ?? this.persona });
  }
}
