import { modelId, modelName } from 'expo-device';

import type { DeviceInfo } from './types';

const UNKNOWN_MODEL = 'Desconocido';

export const device: DeviceInfo = {
  async getModel() {
    // Android: the build's model (Build.MODEL). iOS: the model's name (e.g. "iPhone 15"), or the
    // hardware identifier for a model newer than the library knows; never the name the user gave
    // the phone.
    return modelName?.trim() || modelId?.trim() || UNKNOWN_MODEL;
  },
};
