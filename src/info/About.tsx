import { TextInfoPage } from './InfoPage';

/** Route "/about": the settings record's "about_us" as plain text. No screen opens it yet. */
export function About() {
  return <TextInfoPage title="About Us" settingKey="about_us" testID="page-about" />;
}
