// What a screen's texts and controls measure, computed in the page from what the browser laid out
// and painted: the smallest font size, the lowest contrast ratio against what the text stands on,
// and the smallest touch target. A string: tsx would wrap inner functions in a helper the page lacks.

export type TextFinding = {
  /**
   * The trimmed content of one text node, cut to 40 characters, so it names the finding and is not
   * the full text. An element gives one finding at most: the first of its text nodes that is not
   * blank, is shown and has a box of at least 1 px both ways. Later text nodes of the same parent
   * are passed over.
   */
  text: string;
  /**
   * The computed font size in CSS pixels, before any transform scales the element. It sets the
   * limit in `needed` together with `bold`: 16 px regular text needs 4.5, 16 px bold text needs 3.
   */
  fontPx: number;
  /**
   * True from weight 700, or when the font family's name contains "bold" in any case. The name
   * counts because a family loaded as one file per weight can be used at computed weight 400 and
   * still draw bold glyphs.
   */
  bold: boolean;
  /**
   * Lighter luminance plus 0.05 over darker plus 0.05, so from 1 (same colour) to 21 (black on
   * white: 1.05 / 0.05). Grey #777777 on white gives about 4.48, which misses 4.5 but passes 3.
   * For a text over a picture it covers only the flat colours found above the picture, laid on
   * white, and so does not tell how the text reads.
   */
  ratio: number;
  /** 4.5, or 3 for large text (18 px, or bold from 14 px). */
  needed: number;
  /**
   * The colour as it appears after blending, always as #rrggbb: the text's own alpha times the
   * opacity between it and its background, laid over that background. Black at half alpha on white
   * becomes 127.5 per channel, rounded to #808080. PIXEL_RATIO cuts its `color` at fixed
   * positions, so it needs this six-digit form.
   */
  color: string;
  /**
   * Either #rrggbb or the word 'picture', so check for the word before parsing it. The colour
   * starts from white and takes the translucent layers from the farthest to the nearest; the
   * search ends at the first opaque colour. A translucent panel does not end it, so a text on such
   * a panel over an image still counts as over a picture.
   */
  background: string;
  /** Ends in the "…" of a line too long for its box. */
  cut: boolean;
};

/**
 * Size in CSS pixels as laid out on screen, transforms included and not rounded, so a limit may
 * need a small tolerance. The label is the aria-label, else the first 30 characters of the text,
 * else the tag name, such as INPUT for a field with neither.
 */
export type TargetFinding = { label: string; width: number; height: number };

/**
 * What evaluating AUDIT yields. It holds plain data and no elements, so it can leave the page; the
 * way back to an element is its data-look-id mark. The next audit clears those marks and numbers
 * afresh, so use the indexes before auditing again.
 */
export type Audit = {
  /**
   * In document order, and the position matters: `index` in overPictures and the data-look-id mark
   * are both positions in this array. The third text, if over a picture, has index 2 and the mark
   * "2". Sorting or filtering before the lookup breaks that link.
   */
  texts: TextFinding[];
  /** Texts over a picture, to be measured from a screenshot. */
  overPictures: { index: number }[];
  /**
   * In document order, limited to shown elements of at least 1 px both ways. Nested matches are
   * listed separately, so a button inside an element with the button role gives two entries.
   */
  targets: TargetFinding[];
};

/** Marks the texts over pictures with data-look-id, so that the test can hide them for a screenshot. */
export const AUDIT = `(() => {
  // From an earlier audit: its numbers would name two texts at once.
  for (const el of document.querySelectorAll('[data-look-id]')) el.removeAttribute('data-look-id');
  const parse = (value) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(value || '');
    if (!m) return null;
    const p = m[1].split(/[\\s,\\/]+/).filter(Boolean).map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  const over = (top, under) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const channel = (v) => { const c = v / 255; return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4); };
  const luminance = (c) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  const ratio = (a, b) => { const x = luminance(a), y = luminance(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
  const hex = (c) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

  const style = (n) => getComputedStyle(n);
  const shown = (n) => {
    for (let e = n; e; e = e.parentElement) {
      const s = style(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  // The opacity the text has over its background: that of the elements between the two. One that holds
  // both (a toast fading in) dims them alike. A running animation (the fading figures) does not last.
  const opacityOf = (n, owner) => {
    let o = 1;
    for (let e = n; e && !(owner && e.contains(owner)); e = e.parentElement)
      if (e.getAnimations().length === 0) o *= Number(style(e).opacity);
    return o;
  };
  const isPicture = (n, s) =>
    n.tagName === 'IMG' || n.tagName === 'CANVAS' || n.tagName === 'IFRAME' || n.tagName.toLowerCase() === 'svg' ||
    (s.backgroundImage && s.backgroundImage !== 'none');

  // What is painted beneath a box, nearest first, down to the first opaque colour or picture.
  function beneath(el, box) {
    const hits = (n) => {
      const r = n.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left < box.right - 1 && r.right > box.left + 1 && r.top < box.bottom - 1 && r.bottom > box.top + 1;
    };
    const layers = [];
    const take = (n) => {
      if (!hits(n) || !shown(n)) return false;
      const s = style(n);
      if (isPicture(n, s)) { layers.push({ picture: true, owner: n }); return true; }
      const c = parse(s.backgroundColor);
      if (c && c.a > 0) { layers.push({ ...c, owner: n }); return c.a >= 1; }
      return false;
    };
    if (take(el)) return layers;
    for (let branch = el; branch.parentElement; branch = branch.parentElement) {
      for (let sib = branch.previousElementSibling; sib; sib = sib.previousElementSibling) {
        const all = [sib, ...sib.querySelectorAll('*')].reverse();
        for (const n of all) if (take(n)) return layers;
      }
      if (take(branch.parentElement)) return layers;
    }
    return layers;
  }

  const texts = [];
  const overPictures = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const el = t.parentElement;
    if (!el || seen.has(el) || !t.textContent.trim() || el.closest('script,style,noscript')) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const box = range.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || !shown(el)) continue;
    seen.add(el);
    const s = style(el);
    const fontPx = parseFloat(s.fontSize);
    const bold = Number(s.fontWeight) >= 700 || /bold/i.test(s.fontFamily);
    const layers = beneath(el, box);
    const color = parse(s.color);
    color.a *= opacityOf(el, layers.length ? layers[0].owner : null);
    let bg = { r: 255, g: 255, b: 255, a: 1 };
    const picture = layers.some((l) => l.picture);
    for (const layer of layers.filter((l) => !l.picture).reverse()) bg = over(layer, bg);
    const fg = over(color, bg);
    const needed = fontPx >= 18 || (bold && fontPx >= 14) ? 3 : 4.5;
    const cut = s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth;
    const finding = { text: t.textContent.trim().slice(0, 40), fontPx, bold, ratio: ratio(fg, bg), needed, color: hex(fg), background: picture ? 'picture' : hex(bg), cut };
    if (picture) {
      el.setAttribute('data-look-id', String(texts.length));
      overPictures.push({ index: texts.length });
    }
    texts.push(finding);
  }

  const targets = [];
  // Not the switches: the platform draws its own (Android gives it a 48 dp touch area), and the
  // browser's stand-in is sized by its track.
  for (const el of document.querySelectorAll('[role="button"],[role="tab"],button,input:not([role="switch"])')) {
    if (!shown(el) || el.closest('[data-testid="info-html"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    targets.push({ label: el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30) || el.tagName, width: r.width, height: r.height });
  }
  return { texts, overPictures, targets };
})()`;

/**
 * The text's colour against every pixel beneath it (the glyphs hidden), the worst tenth left out: a
 * text that runs into the artwork behind it for more than that fails.
 */
export const PIXEL_RATIO = `(async ({ png, color }) => {
  const img = new Image();
  img.src = 'data:image/png;base64,' + png;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width; canvas.height = img.height;
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const channel = (v) => { const c = v / 255; return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4); };
  const lum = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const fg = lum(parseInt(color.slice(1, 3), 16), parseInt(color.slice(3, 5), 16), parseInt(color.slice(5, 7), 16));
  const ratios = [];
  for (let i = 0; i < data.length; i += 4) {
    const l = lum(data[i], data[i + 1], data[i + 2]);
    ratios.push((Math.max(fg, l) + 0.05) / (Math.min(fg, l) + 0.05));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.1)];
})`;
