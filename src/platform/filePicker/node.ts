import type { FilePicker, PickedFile } from './types';

export interface FakeFilePicker extends FilePicker {
  /** The options of every pick, in order. */
  readonly picks: { imageQuality: number }[];
  /** Queues the answer of a coming pick; without one, a pick is cancelled (null). */
  willAnswer(file: PickedFile | null): void;
}

export function createFakeFilePicker(): FakeFilePicker {
  const picks: { imageQuality: number }[] = [];
  const answers: (PickedFile | null)[] = [];
  return {
    picks,
    async pickSingleFile(options) {
      picks.push({ imageQuality: options.imageQuality });
      return answers.length > 0 ? (answers.shift() ?? null) : null;
    },
    willAnswer(file) {
      answers.push(file);
    },
  };
}
