/*
 * Answers the model request with a browser-and-system text, built from userAgentData where the
 * browser has it and from the user agent.
 */
import { describeBrowser, type UserAgentBrands } from './describeBrowser';
import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  async getModel() {
    const nav = navigator as Navigator & { userAgentData?: UserAgentBrands };
    return describeBrowser(nav.userAgentData, nav.userAgent ?? '');
  },
};
