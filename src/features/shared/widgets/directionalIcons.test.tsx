import { describeIconsIn } from './directionalIcons.cases';

// The phone's native I18nManager as the test preset gives it: left to right.
describeIconsIn('ltr');
