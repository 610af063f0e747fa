/*
 * Puts a settings record in the store, opens a page by its route and checks what was drawn and
 * where it scrolled. open() does this in a fixed order and waits for the HTML renderer, so a test
 * can query the content straight away. Scrolling is seen through two spies: measureLayout answers
 * with a top looked up in the shared tops map by the words of the block, and scrollTo records the
 * position asked for. A test therefore fills tops before it presses a "#" link. The last group
 * sends hostile markup along the same path and executes whatever code is left in the drawn tree.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Linking, ScrollView, View } from 'react-native';

import { loadHtmlContent } from './lazyHtmlContent';
import type { RouteName } from '../navigation/routeNames';
import { putSettings, type SettingsRecord } from '../store';
import { renderScreen, setUpBoxes } from '../test';

type TNodeLike = { type: string; data?: string; children: readonly TNodeLike[] };
/**
 * The view that measureLayout is called on, reduced to the children its words are read from.
 */
type Measured = { props: { children?: unknown } };
/**
 * The page also passes a failure callback, which the mock does not take: a block without a top
 * leaves both callbacks uncalled.
 */
type MeasureLayout = (
  relativeTo: unknown,
  onSuccess: (x: number, y: number, w: number, h: number) => void,
) => void;

// React Native's jest views measure nothing; here a drawn block reports the top the test gave its words.
const tops = new Map<string, number>();
/**
 * The page keeps its views in refs that a test cannot reach, so the spies go on the prototypes the
 * instances share.
 */
const viewMethods = (View as unknown as { prototype: { measureLayout: MeasureLayout } }).prototype;
const scrollMethods = (ScrollView as unknown as { prototype: { scrollTo: (options: unknown) => void } })
  .prototype;

/**
 * Gathers text from React children without drawing them. Arrays are joined with nothing in
 * between; null, numbers and booleans count as no text.
 */
function wordsOf(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(wordsOf).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    const props = (children as { props: { tnode?: TNodeLike; children?: unknown } }).props;
    // An element of the renderer carries its content in the tnode prop, so its words come from
    // that tree and not from its children.
    return props.tnode ? textOf(props.tnode) : wordsOf(props.children);
  }
  return '';
}
/**
 * Inline tags vanish from the result: a paragraph "Write to <span>support</span>." gives "Write to
 * support.", which is the key a test must use in tops.
 */
const textOf = (tnode: TNodeLike): string =>
  tnode.type === 'text' ? (tnode.data ?? '') : tnode.children.map(textOf).join('');

const Announcement = '/announcement';
const Privacy = '/policy';
const About = '/about';

/** Opens the page and waits for the renderer it loads at its first opening. */
async function open(page: RouteName, settings: SettingsRecord) {
  // The page reads its text while it draws, so the record has to be stored before the render.
  putSettings(settings);
  const view = renderScreen(page);
  // Waiting inside act lets the redraw that follows the load finish before the first query.
  await act(() => loadHtmlContent());
  return { reopen: () => view.push(page) };
}

let scrollTo: jest.SpyInstance;

/**
 * Neither address starts with "#", so the page has to ignore the ordinary web link as well as the
 * script one.
 */
const ANNOUNCEMENT = `<h2>Welcome to the new season</h2>
<ul><li>Faster live updates</li><li>Thai lottery check</li></ul>
<p>Follow us: <a href="https://www.facebook.com/tivoru2d3d">our page</a> or <a href="javascript:alert(1)">this</a>.</p>`;

/**
 * The ids sit in different places: on a heading, on the paragraph after a heading, and, for
 * "#nowhere", on nothing. Two link texts are repeated by headings further down.
 */
const POLICY = `<h2 id="top">Privacy Policy</h2>
<ul><li><a href="#collect">Information we collect</a></li><li><a href="#contact">Contact us</a></li></ul>
<p>Intro text.</p>
<h3 id="collect">Information we collect</h3><p>A push token.</p>
<h3>Contact us</h3><p id="contact">Write to <span>support</span>.</p>
<p><a href="#nowhere">Broken link</a> <a href="#top">Back to top</a></p>`;

setUpBoxes();

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockClear();
  // The map outlives a test; a top left in it would let a later test scroll to a block it never
  // placed.
  tops.clear();
  scrollTo = jest.spyOn(scrollMethods, 'scrollTo').mockClear();
  // A plain function, since an arrow function would not receive the measured view as "this".
  jest.spyOn(viewMethods, 'measureLayout').mockImplementation(function (
    this: Measured,
    _relativeTo,
    onSuccess,
  ) {
    // The whole text of the block has to equal the key; part of it finds nothing.
    const top = tops.get(wordsOf(this.props.children));
    // Only the top matters to the page: it ignores x and takes no width or height. Without a top
    // there is no answer, and so no scroll.
    if (top !== undefined) onSuccess(0, top, 100, 20);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('Announcement', () => {
  it('draws the bar, the logo, the heading and the rendered HTML: the heading as a heading, the list', async () => {
    await open(Announcement, { announcement: ANNOUNCEMENT });
    expect(screen.getAllByRole('header', { name: 'Announcement' })).toHaveLength(2); // bar and card
    expect(screen.getByRole('header', { name: 'Welcome to the new season' })).toBeTruthy();
    const list = screen.getByTestId('ul');
    expect(within(list).getByText('Faster live updates')).toBeTruthy();
    expect(within(list).getByText('Thai lottery check')).toBeTruthy();
    // Tags visible as text would mean that the HTML was printed instead of parsed.
    expect(screen.queryByText(/<h2>|<li>/)).toBeNull();
  });

  // Rules out both ways a tap could act: leaving the app through openURL and scrolling within the
  // page.
  it.each(['our page', 'this'])('a tap on the link "%s" does nothing', async (label) => {
    await open(Announcement, { announcement: ANNOUNCEMENT });
    fireEvent.press(screen.getByText(label));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-announcement')).toBeTruthy();
  });

  it('is read from the cached settings at each opening', async () => {
    const page = await open(Announcement, { announcement: '<p>first</p>' });
    expect(screen.getByText('first')).toBeTruthy();
    // Going back first means that the push below mounts a new page, whose first drawing reads the
    // second record.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    putSettings({ announcement: '<p>second</p>' });
    page.reopen();
    // No wait is needed here, because open() has already loaded the renderer.
    expect(screen.getByText('second')).toBeTruthy();
  });

  it.each<[string, SettingsRecord]>([
    ['no "announcement"', { api: 'x' }],
    ['an "announcement" that is not text', { announcement: 12 }],
    ['no settings record at all', {}],
  ])('with %s, shows the bar, the logo and the heading over an empty card', async (_name, settings) => {
    await open(Announcement, settings);
    const card = screen.getByTestId('info-card');
    expect(within(card).getByRole('header', { name: 'Announcement' })).toBeTruthy();
    // The pattern matches any text of at least one character, so the number 12 must not turn up as
    // "12" either.
    expect(within(screen.getByTestId('info-html')).queryAllByText(/./)).toHaveLength(0);
  });
});

it.each(['h1', 'h2', 'h3', 'h4', 'h5', 'h6'])('a screen reader reads an <%s> as a heading', async (tag) => {
  await open(Announcement, { announcement: `<${tag}>Draw times</${tag}><p>Body text</p>` });
  expect(screen.getByRole('header', { name: 'Draw times' })).toBeTruthy();
  // The paragraph shows that the role belongs to the heading and is not put on every block.
  expect(screen.queryByRole('header', { name: 'Body text' })).toBeNull();
});

describe('Privacy', () => {
  // Each row holds the link to tap, the full words of the block it leads to and the top given to
  // that block.
  it.each<[string, string, number]>([
    ['Information we collect', 'Information we collect', 640],
    // An id on a paragraph that holds the text.
    ['Contact us', 'Write to support.', 910],
    ['Back to top', 'Privacy Policy', 150],
  ])('a tap on the "#" link "%s" scrolls to its section', async (link, target, top) => {
    tops.set(target, top);
    await open(Privacy, { privacy_policy: POLICY });
    // "Information we collect" and "Contact us" occur both as link and as heading; the links come
    // first in the document, so the first match is the one to press.
    const [first] = screen.getAllByText(link);
    fireEvent.press(first!);
    // The page stops 8 above the section: a top of 640 becomes 632, and 150 becomes 142.
    expect(scrollTo).toHaveBeenCalledWith({ y: top - 8, animated: true });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The registry has no element for this id, so the page returns before it measures anything.
  it('a "#" link to an id that is not in the page does nothing', async () => {
    await open(Privacy, { privacy_policy: POLICY });
    fireEvent.press(screen.getByText('Broken link'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('with an id given twice, the first element with it is the target', async () => {
    tops.set('First', 300);
    tops.set('Second', 700);
    await open(Privacy, {
      privacy_policy: '<p><a href="#x">go</a></p><h3 id="x">First</h3><h3 id="x">Second</h3>',
    });
    fireEvent.press(screen.getByText('go'));
    // 300 less the margin of 8; the second heading would have given 692.
    expect(scrollTo).toHaveBeenCalledWith({ y: 292, animated: true });
  });

  // A span is drawn inside its paragraph's text and has no block view of its own, so the top is
  // set for the whole sentence: 480 - 8 = 472.
  it('an id on text inside a paragraph scrolls to that paragraph', async () => {
    tops.set('Write to support.', 480);
    await open(Privacy, {
      privacy_policy: '<p><a href="#s">go</a></p><p>Write to <span id="s">support</span>.</p>',
    });
    fireEvent.press(screen.getByText('go'));
    expect(scrollTo).toHaveBeenCalledWith({ y: 472, animated: true });
  });
});

describe('About', () => {
  it('shows its text as written, tags included, and does not scroll', async () => {
    const about = '<h1>About</h1>\n<b>Tivoru</b> shows results. '.repeat(40);
    await open(About, { about_us: about });
    expect(screen.getByText(about)).toBeTruthy();
    expect(screen.getAllByRole('header', { name: 'About Us' })).toHaveLength(2);
    // Searching by component type finds a ScrollView whatever its testID.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it('without "about_us" shows the heading over an empty card', async () => {
    await open(About, { api: 'x' });
    const card = screen.getByTestId('info-card');
    // Collects every non-empty text in the card, which also rules out a placeholder message or a
    // printed "undefined".
    expect(
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['About Us']);
  });
});

// Every name a plain object answers for without holding it.
const PROTOTYPE_KEYS = Object.getOwnPropertyNames(Object.prototype);

describe('names the renderer would find on Object.prototype', () => {
  // The cases below are generated from this table, so a name absent from it would go untested
  // without any failure.
  it('the table holds the names that broke the drawing', () => {
    expect(PROTOTYPE_KEYS).toEqual(
      expect.arrayContaining(['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty']),
    );
  });

  // Each name makes four cases: as the only class, as the second of two classes, as an id and as a
  // tag. The last one expects "News", since the words inside an unknown tag are not drawn.
  it.each(
    PROTOTYPE_KEYS.flatMap((name) => [
      [`class="${name}"`, `<p class="${name}">Draw ${name}</p>`, `Draw ${name}`],
      [`class="lead ${name}"`, `<p class="lead ${name}">Draw ${name}</p>`, `Draw ${name}`],
      [`id="${name}"`, `<h3 id="${name}">Draw ${name}</h3>`, `Draw ${name}`],
      // An element the renderer does not know draws nothing, as <foo> does; the rest of the page does.
      [`<${name}>`, `<div><${name}>Draw ${name}</${name}></div>`, 'News'],
    ]),
  )('%s renders under the page bar', async (_case, html, text) => {
    // Content on both sides of the odd name shows that the drawing neither stopped at it nor lost
    // what came before.
    await open(Announcement, { announcement: `<h2>News</h2>${html}<p>After</p>` });
    const content = within(screen.getByTestId('info-html'));
    expect(content.getByText(text)).toBeTruthy();
    expect(content.getByText('After')).toBeTruthy();
    expect(within(screen.getByTestId('page-bar')).getByRole('header', { name: 'Announcement' })).toBeTruthy();
  });

  it.each(['constructor', '__proto__', 'toString'])(
    'a "#%s" link scrolls to the element with that id',
    async (id) => {
      // A lookup in a plain object would return an inherited member for these ids instead of the
      // heading; the right element gives 420 - 8 = 412.
      tops.set('Target', 420);
      await open(Privacy, { privacy_policy: `<p><a href="#${id}">go</a></p><h3 id="${id}">Target</h3>` });
      fireEvent.press(screen.getByText('go'));
      expect(scrollTo).toHaveBeenCalledWith({ y: 412, animated: true });
    },
  );
});

describe('the server HTML is rendered, never run', () => {
  // Each piece of code writes its own label to __ran, so a failure names the route that got
  // through. The form carries no code and is checked by its button text instead.
  const hostile = `<h2 onclick="globalThis.__ran = 'onclick'">News</h2>
<img src="https://example.com/x.png" width="10" height="10" onerror="globalThis.__ran = 'onerror'" onload="globalThis.__ran = 'onload'">
<script>globalThis.__ran = 'script'</script>
<iframe src="https://example.com" srcdoc="<script>globalThis.__ran = 'iframe'</script>"></iframe>
<form action="https://example.com/steal"><input name="pin" value="1234"><button>Send</button></form>
<p>After <a href="javascript:globalThis.__ran='href'">link</a></p>
<svg onload="globalThis.__ran = 'svg'"><script>globalThis.__ran = 'svg script'</script></svg>`;

  afterEach(() => {
    // The flag is global and would make a later test see code that ran in this one.
    delete (globalThis as { __ran?: unknown }).__ran;
  });

  type DrawnNode = {
    tagName?: string | null;
    attributes?: Record<string, string>;
    children?: readonly DrawnNode[];
    data?: string;
  };
  // A text node answers with its data; an element joins the text of its children, which is how a
  // script's source is put together.
  const textIn = (node: DrawnNode): string => node.data ?? (node.children ?? []).map(textIn).join('');

  /**
   * Does with the drawn document what a browser does with markup: fires every event attribute, follows
   * every javascript: address and runs every script element. Whatever of the server's code reached the
   * views runs here, so "never ran" holds only while the cleaning keeps it out.
   */
  function actAsABrowser(root: {
    findAll: (match: (node: never) => boolean) => { props: Record<string, unknown> }[];
  }) {
    // One node can be met several times, as a prop of more than one drawn component and again
    // through its parent. The set runs its code once and ends the walk there.
    const seen = new Set<DrawnNode>();
    const visit = (node: DrawnNode) => {
      if (seen.has(node)) return;
      seen.add(node);
      for (const [name, value] of Object.entries(node.attributes ?? {})) {
        if (/^on/i.test(name)) new Function(value)();
        // Leading spaces and any letter case are accepted, and the s flag lets the code run over
        // several lines.
        const address = /^\s*javascript:(.*)$/is.exec(value)?.[1];
        if (address !== undefined) new Function(address)();
        if (name.toLowerCase() === 'srcdoc') {
          // The inner document is only a string in an attribute, never nodes of this tree, so its
          // scripts are cut out by pattern.
          for (const [, code] of value.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/gi)) new Function(code!)();
        }
      }
      if (node.tagName?.toLowerCase() === 'script') new Function(textIn(node))();
      node.children?.forEach(visit);
    };
    // Starts from every drawn component that holds a document node, so a subtree is reached even
    // if no visited parent lists it.
    for (const drawn of root.findAll(() => true)) {
      const tnode = drawn.props.tnode as DrawnNode | undefined;
      if (tnode) visit(tnode);
    }
  }

  it('no script runs, no event attribute reaches a view, no script text is shown', async () => {
    // jest-expo's image size mock answers in a form React Native 0.85 no longer takes.
    type GetSize = (uri: string, success?: (width: number, height: number) => void) => Promise<unknown>;
    jest
      .spyOn(Image as unknown as { getSize: GetSize }, 'getSize')
      .mockImplementation(async (_uri, success) => {
        success?.(10, 10);
        return undefined;
      });
    // This spy only records; the warnings are still printed.
    const warn = jest.spyOn(console, 'warn');
    await open(Announcement, { announcement: hostile });
    // Lets promises started by the first drawing, such as the image size, settle before the tree
    // is examined.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('link'));
    expect(Linking.openURL).not.toHaveBeenCalled();

    const html = screen.getByTestId('info-html');
    // Has to come before the check of __ran, which proves something only once the leftover code
    // has had its chance to run.
    actAsABrowser(html);
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
    expect(within(html).queryByText(/__ran/)).toBeNull();
    // The button's text goes with the form around it.
    expect(within(html).queryByText('Send')).toBeNull();
    expect(within(html).getByText('News')).toBeTruthy();
    for (const node of html.findAll(() => true)) {
      // A string type marks a host element, the level at which props are handed to the platform.
      if (typeof node.type === 'string') {
        for (const [name, value] of Object.entries(node.props)) {
          // Compares a name instead of a boolean, so a failure prints which prop carried the code.
          expect(typeof value === 'string' && /__ran/.test(value) ? name : undefined).toBeUndefined();
        }
      }
      // The img's drawn view and every other node carry none of the document's attributes.
      const attributes = (node.props.tnode as { attributes?: Record<string, string> } | undefined)
        ?.attributes;
      // The anchor applies to "on" alone; "srcdoc" and "action" match anywhere in a name, so
      // "formaction" is caught too.
      if (attributes)
        expect(Object.keys(attributes).filter((key) => /^on|srcdoc|action/i.test(key))).toEqual([]);
    }
    // The embedding tags are dropped before rendering, so the renderer does not even warn about them.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/"iframe"|"form"/);
    warn.mockRestore();
  });
});
