import { HtmlInfoPage } from './InfoPage';

/** Route "/policy": the settings record's "privacy_policy" HTML. */
export function Privacy() {
  return <HtmlInfoPage title="Privacy Policy" settingKey="privacy_policy" testID="page-privacy" />;
}
