// The presents of the day: a lucky-number text behind a rewarded advertisement, a picture and a web
// page behind an interstitial. The list is fixed; what each present holds changes with the date.
import { history2d } from './history2d.js';
import { threeDHistory } from './lottery.js';
import { SHORT_MONTHS, dayKey, dmy, hashString, unit } from './util.js';

/**
 * The short form of a present, enough to list it. It leaves out `type`, so what a present opens as
 * is known only from its detail record.
 */
export interface PresentListRecord {
  id: number;
  name: string;
  ad_type: string;
}

/**
 * How `content` is to be read depends on `type`: for 'text' it is the words themselves, for
 * 'image' and 'url' it is an absolute address to load.
 */
export interface PresentDetailRecord {
  id: number;
  name: string;
  type: 'text' | 'image' | 'url';
  content: string;
  updated_at: string;
}

/**
 * The ids are tied to the switch in presentDetail: 7 and 12 have their own case and 15 takes the
 * default. An entry added here without a case would be answered with the guide page's address,
 * whatever its type.
 */
const PRESENTS: (PresentListRecord & { type: PresentDetailRecord['type'] })[] = [
  { id: 7, name: "Today's Lucky Number", ad_type: 'reward', type: 'text' },
  { id: 12, name: 'Lucky Picture', ad_type: 'interstitial', type: 'image' },
  { id: 15, name: '2D Weekly Guide', ad_type: 'interstitial', type: 'url' },
];

export function presentList(): PresentListRecord[] {
  // Copies field by field, so `type` stays out of the answer and callers get fresh objects instead
  // of the shared table entries.
  return PRESENTS.map(({ id, name, ad_type }) => ({ id, name, ad_type }));
}

/** The day's lucky pair, e.g. "38". */
export function luckyNumber(now: Date): string {
  // unit() stays below 1, so the floor gives 0 to 99: 0.073 becomes 7 and is padded to "07". The
  // padding matters because presentDetail reads both characters. The seed holds just the local
  // date, so the text, the picture's name and the guide page agree all day.
  return String(Math.floor(unit(hashString(`lucky:${dayKey(now)}`)) * 100)).padStart(2, '0');
}

function dayLabel(now: Date): string {
  return `${now.getDate()} ${SHORT_MONTHS[now.getMonth()]}`;
}

/**
 * An unknown id gives undefined and leaves the reply to the caller. `base` must come without a
 * trailing slash, because the paths appended to it begin with one.
 */
export function presentDetail(id: number, now: Date, base: string): PresentDetailRecord | undefined {
  const present = PRESENTS.find((p) => p.id === id);
  if (!present) return undefined;
  const lucky = luckyNumber(now);
  // "38" gives "83"; a double such as "44" gives the same pair twice.
  const reversed = `${lucky[1]}${lucky[0]}`;
  let content: string;
  switch (present.id) {
    case 7:
      content =
        `Lucky pair for ${dayLabel(now)}: ${lucky} and ${reversed}\n` +
        `Key digit: ${lucky[0]}\n` +
        `ယနေ့ ကံကောင်းဂဏန်း ${lucky}`;
      break;
    case 12:
      // The date in the file name gives each day's picture its own address, so a copy cached
      // yesterday is not shown today.
      content = `${base}/img/lucky/${dayKey(now)}.png`;
      break;
    default:
      content = `${base}/pages/guide`;
  }
  return {
    id: present.id,
    name: present.name,
    type: present.type,
    content,
    updated_at: `${dmy(now)} 06:00 AM`,
  };
}

/**
 * The heading is white on a transparent body, so it relies on a darker colour behind the web view;
 * the cards bring their own white background.
 */
const PAGE_STYLE = `
  body { font-family: sans-serif; margin: 0; padding: 16px; color: #123; background: transparent; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px; }
  h1 { color: #fff; font-size: 22px; margin: 4px 0 12px; }
  table { width: 100%; border-collapse: collapse; }
  td, th { padding: 6px 4px; border-bottom: 1px solid #e3e3e3; text-align: center; }
  .num { color: #1ba763; font-weight: bold; font-size: 18px; }
  a { color: #1ba763; }`;

/**
 * Both arguments go into the markup as they are, so callers pass finished HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${PAGE_STYLE}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

/** The web-page present: this week's results, hot digits and a live clock (the view runs scripts). */
export function guidePage(now: Date): string {
  const days = Object.entries(history2d(now)).slice(0, 5);
  const rows = days
    .map(([label, draws]) => {
      // A draw that is absent or has no entries shows as "--". Just the first entry is used here,
      // while the archive page joins them all.
      const noon = draws['12:01 PM']?.[0]?.number ?? '--';
      const evening = draws['04:30 PM']?.[0]?.number ?? '--';
      return `<tr><td>${label}</td><td class="num">${noon}</td><td class="num">${evening}</td></tr>`;
    })
    .join('');
  const digits = new Map<string, number>();
  // Counts digits over every draw of these days, not just the two in the table: "38" adds one to 3
  // and one to 8, "44" adds two to 4.
  for (const [, draws] of days)
    for (const entry of Object.values(draws))
      for (const e of entry) for (const ch of e.number) digits.set(ch, (digits.get(ch) ?? 0) + 1);
  // Highest count first, ties by the smaller digit, so the order is stable: counts 1:7, 8:5, 3:5
  // give 1 3 8.
  const hot = [...digits.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 3)
    .map(([d]) => d);
  // The script's `opened` is the server's time minus the device's, so adding it to Date.now() on
  // each tick keeps the server's clock even when the device's is wrong.
  return page(
    '2D Weekly Guide',
    `<div class="card"><b>Lucky pair today:</b> <span class="num">${luckyNumber(now)}</span>
<p>Hot digits this week: <span class="num">${hot.join(' ')}</span></p>
<p id="clock">Loading the time...</p></div>
<div class="card"><table><tr><th>Day</th><th>12:01 PM</th><th>04:30 PM</th></tr>${rows}</table></div>
<div class="card"><a href="/pages/guide/archive">Older results</a> &middot;
<a href="https://www.set.or.th/en/home">SET website</a></div>
<script>
  var opened = ${now.getTime()} - Date.now();
  function tick() { document.getElementById('clock').textContent = 'Server time: ' + new Date(Date.now() + opened).toLocaleTimeString('en-US'); }
  tick(); setInterval(tick, 1000);
</script>`,
  );
}

/** The guide's second page: a month of 2D results and the recent 3D draws. */
export function guideArchivePage(now: Date): string {
  const rows = Object.entries(history2d(now))
    .map(([label, draws]) => {
      // The times are the keys of the day's draws and must stay in the order of the table's
      // headings.
      const cells = ['09:30 AM', '12:01 PM', '02:00 PM', '04:30 PM'].map((t) => {
        const entry = draws[t];
        return `<td class="num">${entry ? entry.map((e) => e.number).join('/') : '--'}</td>`;
      });
      return `<tr><td>${label}</td>${cells.join('')}</tr>`;
    })
    .join('');
  return page(
    'Results Archive',
    `<div class="card"><table><tr><th>Day</th><th>09:30</th><th>12:01</th><th>02:00</th><th>04:30</th></tr>${rows}</table></div>
<div class="card">Recent 3D: ${threeDHistory(now)
      .slice(-4)
      .reverse()
      .map((r) => `${r.date} <span class="num">${r.number}</span>`)
      .join(' &middot; ')}</div>
<div class="card"><a href="/pages/guide">Back to the guide</a></div>`,
  );
}
