// The settings record: where the live feed is, the store link, and the texts of the info pages.
import { dmy } from './util.js';

export interface SettingsRecord {
  api: string;
  android_link: string;
  no_ad_text: string;
  announcement: string;
  privacy_policy: string;
  about_us: string;
  // Not read by the app; a real backend sends such extras too.
  app_version: string;
  maintenance: boolean;
}

export const PLAY_STORE_LINK = 'https://play.google.com/store/apps/details?id=com.tivoru.twodthreed';

/** `origin` is "http://host:port" as the client addressed us, so the feed URL works from an emulator too. */
export function settingsRecord(now: Date, origin: string): SettingsRecord {
  return {
    api: `${origin}/live`,
    android_link: PLAY_STORE_LINK,
    no_ad_text: 'No ad is ready right now. Please try again in a minute.',
    announcement: announcement(now),
    privacy_policy: PRIVACY_POLICY,
    about_us: ABOUT_US,
    app_version: '1.4.2',
    maintenance: false,
  };
}

function announcement(now: Date): string {
  return `<h2 id="top">Welcome to Tivoru 2D 3D</h2>
<p>Results for <b>${dmy(now)}</b> are updated live every second while the market is open.
See the <a href="#schedule">draw times</a> below.</p>
<h3>What's new</h3>
<ul>
  <li>Faster live updates during the morning and afternoon sessions</li>
  <li>Thai lottery ticket check with all prize groups</li>
  <li>Exchange rates for 12 currencies against MMK</li>
</ul>
<p>Follow our page for news: <a href="https://www.facebook.com/tivoru2d3d">facebook.com/tivoru2d3d</a></p>
<h3>Please note</h3>
<p>There are no results on Saturdays, Sundays and SET holidays. Check the <i>Set Holiday</i> page in Settings.</p>
<p>ယနေ့ ရလဒ်များကို အချိန်နှင့်တပြေးညီ ကြည့်ရှုနိုင်ပါသည်။</p>
<h3 id="schedule">Draw times</h3>
<ol>
  <li>09:30 AM - Modern and Internet</li>
  <li>12:01 PM - SET and VALUE</li>
  <li>02:00 PM - Modern and Internet</li>
  <li>04:30 PM - SET and VALUE</li>
</ol>
<p><a href="#top">Back to top</a></p>`;
}

const PRIVACY_POLICY = `<h2 id="top">Privacy Policy</h2>
<p>Last updated: 1 December 2024</p>
<p>Contents:</p>
<ul>
  <li><a href="#collect">Information we collect</a></li>
  <li><a href="#ads">Advertising</a></li>
  <li><a href="#contact">Contact us</a></li>
</ul>
<p>This policy explains how Tivoru 2D 3D handles information when you use the app.
The app shows results published by third parties and does not sell lottery tickets.</p>
<h3 id="collect">Information we collect</h3>
<ul>
  <li>A push notification token, so that we can send result notifications.</li>
  <li>Anonymous usage statistics collected by Firebase Analytics.</li>
  <li>We do not collect your name, phone number or contacts.</li>
</ul>
<h3 id="ads">Advertising</h3>
<p>The app shows advertisements served by Google AdMob. Google may use the advertising ID of your device
to show relevant ads. Read more at <a href="https://policies.google.com/technologies/ads">Google's ads policy</a>.</p>
<h3 id="contact">Contact us</h3>
<p>Questions about this policy: <a href="mailto:support@tivoru.example">support@tivoru.example</a></p>
<p><a href="#top">Back to top</a></p>`;

const ABOUT_US = `Tivoru 2D 3D shows the Myanmar 2D and 3D results as they happen.

Live 2D numbers follow the trading day of the Stock Exchange of Thailand, with four draws a day: 09:30 AM, 12:01 PM, 02:00 PM and 04:30 PM. 3D results follow the Thai government lottery on the 1st and the 16th of each month.

The app also checks Thai lottery tickets and shows exchange rates against the Myanmar kyat.

Results are for information only. Version 1.4.2.`;
