// Imported first by a suite whose phone was started right to left: React Native reads the layout
// direction once, when its I18nManager loads, so the native module must be in place before that.
import { fakeI18nManagerModule } from './fakeI18nManagerModule';
import { registerNativeModule } from './registerNativeModule';

export const rightToLeftNative = fakeI18nManagerModule({ allowRTL: true, forceRTL: true });
registerNativeModule('I18nManager', rightToLeftNative);
