// What the other web pages reuse of the institutional browser: its navigation rules (the
// registration page's web view follows the institutional one) and the page body with its
// controller, which the in-app management portal shows with its own settings.
export {
  institutionalNavigationRule,
  managementNavigationDecision,
} from './presentation/navigationRules';
export type { WebViewController } from './presentation/widgets/WebViewController';
export { _WebView } from './presentation/widgets/_WebView';
