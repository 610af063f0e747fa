import { HtmlInfoPage } from './InfoPage';

/** Route "/announcement": the settings record's "announcement" HTML. */
export function Announcement() {
  return <HtmlInfoPage title="Announcement" settingKey="announcement" testID="page-announcement" />;
}
