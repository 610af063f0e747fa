/*
 * Checks the translation between navigation state and browser address in both directions, then the
 * state built from a parsed address. The tables cover home routes, query arguments, malformed
 * addresses and the page that no address may open. One case feeds the output of pathOfState into
 * linkOfPath to show that the two agree.
 */
import { linkOfPath, pathOfState, stateOfLink } from './routePaths';

/**
 * The list includes '/presentDetail', so its null results below come from the app-only rule and
 * not from the name being unknown.
 */
const routeNames = ['/splash', '/main', '/lottery', '/presentDetail'];

describe('pathOfState', () => {
  test.each([
    [{ routes: [{ name: '/splash' }] }, '/'],
    [{ index: 0, routes: [{ name: '/main' }] }, '/'],
    [{ index: 1, routes: [{ name: '/main' }, { name: '/lottery' }] }, '/lottery'],
    [{ index: 0, routes: [{ name: '/main' }, { name: '/lottery' }] }, '/'],
    [
      {
        index: 1,
        routes: [{ name: '/main' }, { name: '/lottery', params: { name: 'Lucky 7', kind: 'text' } }],
      },
      '/lottery?name=Lucky+7&kind=text',
    ],
    // A present's page: nothing of the present in the address.
    [
      {
        index: 1,
        routes: [
          { name: '/main' },
          { name: '/presentDetail', params: { title: 'Lucky 7', kind: 'text', content: '38' } },
        ],
      },
      '/presentDetail',
    ],
    [{ routes: [{ name: '/lottery', params: { nested: { a: 1 }, n: 3 } }] }, '/lottery?n=3'],
  ])('%j is at %p', (state, path) => {
    // A state without an index counts its last route as focused. In the last row the object
    // argument is dropped, while the number 3 becomes the text "3".
    expect(pathOfState(state)).toBe(path);
  });
});

describe('linkOfPath', () => {
  test.each([
    ['/', null],
    ['/main', null],
    ['/splash', null],
    ['/nowhere', null],
    ['/%E0%A4%A', null],
    ['/lottery', { name: '/lottery' }],
    ['/lottery?', { name: '/lottery' }],
    ['/lottery?name=Lucky+7&kind=text', { name: '/lottery', params: { name: 'Lucky 7', kind: 'text' } }],
    // No address opens a present's page, with or without its arguments.
    ['/presentDetail', null],
    ['/presentDetail?title=Lucky+7&kind=text&content=38', null],
    ['/%70resentDetail?title=x&kind=text&content=38', null],
  ])('%p names %j', (path, link) => {
    // The name is compared after decoding, so "%70resentDetail" is refused like the plain
    // spelling, and a broken escape gives null instead of throwing.
    expect(linkOfPath(path, routeNames)).toEqual(link);
  });

  it('round-trips a pushed page and its text arguments', () => {
    // The characters &, # and < would break an unescaped query. The arguments are all texts
    // because a number would come back as a text and fail the comparison.
    const route = { name: '/lottery', params: { name: 'A & B', kind: 'html', content: '<p>#1</p>' } };
    const path = pathOfState({ index: 1, routes: [{ name: '/main' }, route] });
    expect(linkOfPath(path, routeNames)).toEqual(route);
  });
});

it('stateOfLink puts the named page over the main page', () => {
  expect(stateOfLink(null)).toEqual({ index: 0, routes: [{ name: '/main' }] });
  expect(stateOfLink({ name: '/lottery' })).toEqual({
    index: 1,
    routes: [{ name: '/main' }, { name: '/lottery' }],
  });
});
