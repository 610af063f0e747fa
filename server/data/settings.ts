// The settings record: where the live feed is, the store link, and the texts of the info pages.
import { dmy } from './util.js';

/**
 * The texts come in two forms. `announcement` and `privacy_policy` are HTML fragments with anchors
 * inside them, while `no_ad_text` and `about_us` are plain text. A reader has to treat them
 * differently: markup put into a plain field would show its tags if displayed as text, and line
 * breaks in an HTML field collapse into spaces.
 */
export interface SettingsRecord {
  /**
   * Absolute address of the live feed, built for each call from the origin the client used, so it
   * has to be read from this record and not assumed to be constant.
   */
  api: string;
  android_link: string;
  no_ad_text: string;
  /**
   * Made anew on each call because it names the current date; the other long texts are constants.
   */
  announcement: string;
  /**
   * Its table of contents links to ids within the same fragment. Renaming a section's id means
   * changing its entry in the list too, or the jump goes nowhere.
   */
  privacy_policy: string;
  /**
   * Paragraphs are separated by blank lines alone, so whoever displays this has to keep line
   * breaks.
   */
  about_us: string;
  // Not read by the app; a real backend sends such extras too.
  app_version: string;
  maintenance: boolean;
}

/**
 * The `id` parameter is the Android package name, by which the store finds the app; it has to
 * equal the application id of the published build.
 */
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

/**
 * The date is the single varying part, written by dmy() as "16-12-2024" from the local time of
 * `now`. The rest is fixed wording, so a change elsewhere has to be repeated here by hand: the
 * twelve currencies are the length of the table in rates.ts, and the four draw times are the ones
 * the archive page uses as keys.
 */
function announcement(now: Date): string {
  // A fragment without html or body tags, meant to be placed inside a page. The ids "top" and
  // "schedule" are the targets of the links in the text, so they must be unique in the page that
  // receives it. The Burmese sentence lies outside ISO-8859-1, which makes this record a real test
  // for the 'latin1' and 'nocharset' faults: the first sends those letters as escapes, the second
  // leaves their UTF-8 bytes unlabelled.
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

// Long enough to need its table of contents: every entry jumps to its section, each section back up.
const PRIVACY_POLICY = `<h2 id="top">Privacy Policy</h2>
<p>Last updated: 1 December 2026</p>
<p>This policy explains what Tivoru 2D 3D collects when you use the app, why, and what you can do about it.
The app shows results published by third parties; it does not sell lottery tickets or take bets.</p>
<h3>Contents</h3>
<ol>
  <li><a href="#collect">Information we collect</a></li>
  <li><a href="#use">How we use information</a></li>
  <li><a href="#notifications">Push notifications</a></li>
  <li><a href="#ads">Advertising</a></li>
  <li><a href="#analytics">Analytics</a></li>
  <li><a href="#storage">Data kept on your device</a></li>
  <li><a href="#sharing">Sharing and disclosure</a></li>
  <li><a href="#retention">How long we keep data</a></li>
  <li><a href="#children">Children</a></li>
  <li><a href="#rights">Your choices and rights</a></li>
  <li><a href="#changes">Changes to this policy</a></li>
  <li><a href="#contact">Contact us</a></li>
</ol>

<h3 id="collect">1. Information we collect</h3>
<p>We collect as little as the app needs to work:</p>
<ul>
  <li>A push notification token, created by Firebase Cloud Messaging for this installation of the app.</li>
  <li>Anonymous usage statistics collected by Firebase Analytics, such as which screens are opened.</li>
  <li>The advertising ID of your device, read by Google AdMob when it shows an advertisement.</li>
  <li>Technical data that every request carries: the IP address, the time and the app version.</li>
</ul>
<p>We do not collect your name, phone number, e-mail address, contacts, photos or location.
You never need an account to use the app.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="use">2. How we use information</h3>
<p>The push token is used only to send result notifications. Usage statistics tell us which features
people use, so that we can improve them. Technical request data is used to keep the service running
and to protect it against abuse; it is not combined with any other data.</p>
<p>We never sell personal information and never use it to decide anything about you.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="notifications">3. Push notifications</h3>
<p>When you allow notifications, the app registers its token with our server so that we can tell you
when the 12:01 PM and 04:30 PM results are out. The token identifies the installation, not you.
You can switch notifications off at any time in your phone's settings; the token then stops being used.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="ads">4. Advertising</h3>
<p>The app is free because it shows advertisements served by Google AdMob: banners on some pages, a
full-screen advertisement now and then, and a rewarded advertisement before some presents open.</p>
<p>Google may use the advertising ID of your device to show advertisements that suit your interests and
to count how often they are seen. You can reset the advertising ID, or opt out of personalised
advertising, in your phone's Google settings. Read more in
<a href="https://policies.google.com/technologies/ads">Google's advertising policy</a>.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="analytics">5. Analytics</h3>
<p>Firebase Analytics records events such as app starts and page openings, with the device model, the
Android version and an approximate region derived from the IP address. It does not record what you type
into the ticket check. See <a href="https://firebase.google.com/support/privacy">Firebase's privacy
information</a>.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="storage">6. Data kept on your device</h3>
<p>To draw its pages at once and to work without a connection, the app keeps on your phone the latest
settings from our server, the latest live result and the list of presents. This data never leaves your
device and is deleted when you uninstall the app or clear its storage.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="sharing">7. Sharing and disclosure</h3>
<p>We share information only with the service providers named in this policy (Google AdMob and Firebase),
who process it on our behalf, and when the law requires us to. If the app is ever transferred to a new
owner, this policy continues to apply to the information collected under it.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="retention">8. How long we keep data</h3>
<p>A push token is kept until notifications are switched off or the app is uninstalled, and is deleted
after twelve months without use. Server request logs are kept for thirty days. Analytics data is kept
for fourteen months, as set in Firebase.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="children">9. Children</h3>
<p>The app is not meant for anyone under eighteen, and we do not knowingly collect information from
children. If you believe a child has used the app, contact us and we will delete what we hold.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="rights">10. Your choices and rights</h3>
<ul>
  <li>Switch push notifications off in your phone's settings.</li>
  <li>Reset your advertising ID or opt out of personalised advertising in your Google settings.</li>
  <li>Ask us which data we hold about your installation, or ask us to delete it.</li>
</ul>
<p>We answer every request within thirty days.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="changes">11. Changes to this policy</h3>
<p>When this policy changes, the new version is shown on this page with a new date, and important changes
are also announced on the Announcements page.</p>
<p><a href="#top">Back to top</a></p>

<h3 id="contact">12. Contact us</h3>
<p>Questions about this policy or your data:
<a href="mailto:support@tivoru.example">support@tivoru.example</a></p>
<p><a href="#top">Back to top</a></p>`;

/**
 * Each paragraph stays on one long source line because a template literal keeps its line breaks,
 * and a wrapped line would show up as a break in the text. The version at the end is typed out
 * separately from `app_version` in settingsRecord, so both have to be raised together.
 */
const ABOUT_US = `Tivoru 2D 3D shows the Myanmar 2D and 3D results as they happen.

Live 2D numbers follow the trading day of the Stock Exchange of Thailand, with four draws a day: 09:30 AM, 12:01 PM, 02:00 PM and 04:30 PM. 3D results follow the Thai government lottery on the 1st and the 16th of each month.

The app also checks Thai lottery tickets and shows exchange rates against the Myanmar kyat.

Results are for information only. Version 1.4.2.`;
