// First: the phone started right to left, before React Native reads its layout direction.
import '@/testing/native/rightToLeftPhone';

import { describeIconsIn } from './directionalIcons.cases';

describeIconsIn('rtl');
