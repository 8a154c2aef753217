// First: the phone started right to left, before React Native reads its layout direction.
import '@/testing/native/rightToLeftPhone';

import { describeDirectionNoticeOn } from './DirectionNotice.cases';

describeDirectionNoticeOn('rtl');
