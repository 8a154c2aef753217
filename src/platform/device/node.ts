import type { DeviceInfo } from './types';

/** A device that reports the given model, or fails with the given error. */
export function createFakeDevice(model: string | Error = 'Modelo de prueba'): DeviceInfo & {
  readonly modelRequests: number;
} {
  let modelRequests = 0;
  return {
    get modelRequests() {
      return modelRequests;
    },
    async getModel() {
      modelRequests += 1;
      if (model instanceof Error) throw model;
      return model;
    },
  };
}
