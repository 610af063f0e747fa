/*
 * Checks banners against a simulated ads service at two levels: the banner object that getBanner
 * builds, with its printing listener, and the slot drawn on a page. The rendered tests draw a
 * BannerSlot, call wait() where the outcome of a load matters, and then read the screen or the
 * banner records. A slot makes its banner on its first drawing, so a mocked screen size or a
 * failure mode has to be in place before render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BannerSlot } from './BannerSlot';
import { setUpSimulatedAds } from '../test/ads';
import { TivoruAdMob } from './TivoruAdMob';
import { buildSettings } from '../config';

const { sim, wait, recordsOf } = setUpSimulatedAds();
/**
 * A function rather than a constant, so that a test reads the records as they stand at that
 * moment.
 */
const banners = () => recordsOf('banner');

describe('TivoruAdMob.getBanner', () => {
  // The width is rounded down before 40 is taken off: 411.43 gives 411, then 371. Leaving the
  // height out gives the default of 200.
  test.each([
    [400, undefined, 360, 200],
    [411.43, undefined, 371, 200],
    [360, 200, 320, 200],
    [392.7, 134, 352, 134],
  ])('a screen %p wide with height %p asks for %p by at most %p', (screenWidth, height, width, maxHeight) => {
    const banner = TivoruAdMob.getBanner(screenWidth, height);
    expect(banner).toMatchObject({ unitId: buildSettings.ads.bannerUnitId, width, maxHeight });
  });

  test.each([
    [{ type: 'loaded' } as const, 'loaded'],
    [{ type: 'opened' } as const, 'opened'],
    [{ type: 'closed' } as const, 'close'],
    [{ type: 'clicked' } as const, 'clicked'],
  ])('the banner prints %p as %p', (event, printed) => {
    TivoruAdMob.getBanner(400).listener(event);
    expect(console.log).toHaveBeenCalledWith(printed);
  });

  test('the banner prints a failed load with its error', () => {
    const error = { code: 'no-fill', message: 'nothing' };
    TivoruAdMob.getBanner(400).listener({ type: 'failed-to-load', error });
    expect(console.log).toHaveBeenCalledWith(error);
  });
});

describe('BannerSlot', () => {
  test('the slot is placed at once at its full size, and the banner fills it once loaded', () => {
    render(<BannerSlot />);
    const slot = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      height: 200,
      alignSelf: 'stretch',
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
    });
    expect(screen.queryByText('Test advertisement')).toBeNull();

    wait();
    expect(screen.getByText('Test advertisement')).toBeTruthy();
    // The expected width is worked out from the window of the test environment, so it holds
    // whatever size that has.
    expect(banners()).toEqual([
      expect.objectContaining({
        state: 'loaded',
        width: Math.floor(Dimensions.get('window').width) - 40,
        maxHeight: 200,
      }),
    ]);
  });

  test('on a screen 400 wide the slot asks for a banner 360 wide', () => {
    const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    render(<BannerSlot />);
    expect(banners()).toEqual([expect.objectContaining({ width: 360, maxHeight: 200 })]);
  });

  // From 700 up the page's height stands. Below that it is 15 % of the screen height, kept between
  // 50 and 90: 640 gives 96, cut to 90; 568 gives 85.2, rounded down to 85; 300 gives 45, raised
  // to 50. In the last row the page's own 40 is below the 90 and wins.
  test.each([
    [844, 200, 200],
    [700, 200, 200],
    [640, 200, 90],
    [568, 200, 85],
    [400, 200, 60],
    [300, 200, 50],
    [640, 40, 40],
  ])(
    'on a screen %p high a slot of %p is %p high, and so is its banner',
    (screenHeight, height, slotHeight) => {
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 360, height: screenHeight, scale: 2, fontScale: 1 });
      render(<BannerSlot height={height} />);
      expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toMatchObject({
        height: slotHeight,
      });
      expect(banners()).toEqual([expect.objectContaining({ maxHeight: slotHeight })]);
    },
  );

  test('a slot makes exactly one banner however often it is drawn, and releases it when it goes', () => {
    const { rerender, unmount } = render(<BannerSlot height={150} />);
    // Redraws come before the load and again after it, so neither a waiting nor a loaded banner
    // may lead to a second request.
    for (let redraw = 0; redraw < 5; redraw++) rerender(<BannerSlot height={150} />);
    wait();
    for (let redraw = 0; redraw < 5; redraw++) rerender(<BannerSlot height={150} />);
    expect(banners()).toHaveLength(1);

    unmount();
    // A released banner keeps its record, so the list still has one entry and the state shows the
    // release.
    expect(banners().map((banner) => banner.state)).toEqual(['disposed']);
  });

  test('a failed banner leaves its slot empty and is never asked for again', () => {
    sim().setMode('fail');
    const { rerender } = render(<BannerSlot />);
    // Two long waits with a redraw between them would bring out a retry, whether started by a
    // timer or by drawing.
    wait(60_000);
    rerender(<BannerSlot />);
    wait(60_000);

    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByText('Test advertisement')).toBeNull();
    expect(banners().map((banner) => banner.state)).toEqual(['failed']);
  });

  test('a tap on the banner is only printed', () => {
    render(<BannerSlot />);
    wait();
    // One press plays the whole visit, clicked, opened and closed, and the banner is still on the
    // page afterwards.
    fireEvent.press(screen.getByTestId('ad-banner'));
    expect(console.log).toHaveBeenCalledWith('clicked');
    expect(console.log).toHaveBeenCalledWith('opened');
    expect(console.log).toHaveBeenCalledWith('close');
    expect(screen.getByText('Test advertisement')).toBeTruthy();
  });

  // The lower limit of 50 can't rescue such a height: the smaller of it and the page's own is
  // taken, so zero and negative values pass through and the slot makes no banner.
  test.each([0, -20])('a slot of height %p draws nothing and asks for no banner', (height) => {
    render(<BannerSlot height={height} />);
    wait();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(banners()).toHaveLength(0);
  });
});
