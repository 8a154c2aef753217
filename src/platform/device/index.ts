import { modelName } from 'expo-device';

import type { DeviceInfo } from './types';

const UNKNOWN_MODEL = 'Desconocido';

export const device: DeviceInfo = {
  async getModel() {
    return modelName?.trim() || UNKNOWN_MODEL;
  },
};
