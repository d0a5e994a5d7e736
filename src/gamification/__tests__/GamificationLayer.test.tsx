/*
 * Renders the layer against a real controller whose repository is a small in-memory object, then
 * checks what is on screen and what a press sets off. JSON from the fixtures goes through the real
 * parser into the controller, a refresh publishes it, and the layer draws it. Hiding and page
 * opening write to one shared list, so their order can be compared. That list and the page-opening
 * mock are emptied before each test. The last group feeds extreme font sizes through the same
 * path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appLocale } from '../../core/appLocale';
import { ENGLISH_US, supportedLocale } from '../../core/locales';
import { GamificationController } from '../GamificationController';
import { GamificationLayer } from '../GamificationLayer';
import { parseGamificationConfig } from '../parse';
import { RefreshTicker } from '../RefreshTicker';
import type { GamificationConfig } from '../types';
import { bannerJson, iconJson } from './fixtures';

/**
 * One list for both kinds of event. Two separate mocks could show that both happened, but not
 * which came first.
 */
const mockCalls: string[] = [];
const mockOpenWebPage = jest.fn((url: string) => mockCalls.push(`open ${url}`));

// Faces stay the system's: no test fetches fonts.
jest.mock('../../core/webFonts', () => ({
  webFonts: { isFaceLoaded: () => false, loadFace: () => new Promise<void>(() => {}) },
}));

/**
 * Passing undefined skips the parser and gives a controller whose repository has no configuration
 * to offer.
 */
async function controllerShowing(json: Record<string, unknown> | undefined) {
  const config: GamificationConfig | undefined = json && parseGamificationConfig(json);
  const controller = new GamificationController({
    repository: { getConfig: () => Promise.resolve(config) },
    publishRoutes: () => {},
    ticker: new RefreshTicker(() => {}),
    reportError: () => {},
  });
  // The refresh is awaited here, so the configuration has already been handled when the layer
  // first renders.
  await controller.refresh();
  // The real method is taken and bound before the spy replaces it. Reading controller.hide inside
  // the mock would call the mock again without end.
  const hide = controller.hide.bind(controller);
  // The spy records the call and still runs the real hide, so tests can check both the order of
  // events and the emptied screen.
  jest.spyOn(controller, 'hide').mockImplementation(() => {
    mockCalls.push('hide');
    hide();
  });
  return controller;
}

async function renderLayer(
  controller: GamificationController,
  route = '/songs',
  locale = appLocale(ENGLISH_US),
) {
  render(
    <GamificationLayer route={route} controller={controller} openWebPage={mockOpenWebPage} locale={locale} />,
  );
  // The icon font finishes loading after the first render.
  await act(async () => {});
}

/** The icon and the bubble in the order they are drawn. */
function badgeOrder(): string[] {
  // The anchored pattern accepts the icon and its bubble but not longer ids such as
  // gamification-icon-picture or gamification-icon-pointer-left. Matches come in tree order, which
  // is what makes the left and right cases distinguishable.
  return screen.getAllByTestId(/^gamification-icon(-bubble)?$/).map((node) => String(node.props.testID));
}

beforeEach(() => {
  // Emptied in place, because the mocks above hold on to this same array.
  mockCalls.length = 0;
  // mockClear forgets the calls but keeps the implementation that writes to mockCalls.
  mockOpenWebPage.mockClear();
});

describe('GamificationLayer', () => {
  it('draws nothing without a configuration', async () => {
    await renderLayer(await controllerShowing(undefined));
    expect(screen.toJSON()).toBeNull();
  });

  it('draws nothing on a page whose route is not listed', async () => {
    await renderLayer(await controllerShowing(bannerJson()), '/albums');
    expect(screen.toJSON()).toBeNull();
  });

  // An empty list means no page at all, not every page.
  it('draws nothing for a configuration that lists no page', async () => {
    await renderLayer(await controllerShowing({ ...bannerJson(), activityPaths: [] }));
    expect(screen.toJSON()).toBeNull();
  });

  // With box-none the full layer takes no touches itself while its children still do, so the card
  // can be pressed and the page around it stays usable.
  it('draws the banner card on a listed page, letting touches reach the page around it', async () => {
    await renderLayer(await controllerShowing(bannerJson()));
    expect(screen.getByTestId('gamification-banner')).toBeOnTheScreen();
    expect(screen.getByText('Win a signed album')).toBeOnTheScreen();
    expect(screen.getByText('Answer three questions.')).toBeOnTheScreen();
    expect(screen.getByText('Play')).toBeOnTheScreen();
    expect(screen.getByTestId('gamification-layer').props.pointerEvents).toBe('box-none');
  });

  it('hides the banner, then opens its page, when the button is pressed', async () => {
    const controller = await controllerShowing(bannerJson());
    await renderLayer(controller);
    fireEvent.press(screen.getByTestId('gamification-banner-button'));
    // The order matters as well as the calls: hide has to come before the page opens.
    expect(mockCalls).toEqual(['hide', 'open https://promo.test/quiz']);
    expect(screen.toJSON()).toBeNull();
  });

  // The tag passes through supportedLocale first. The iw tag is the older code for Hebrew and must
  // still give the Hebrew label, while French ends up with the English one.
  it.each([
    ['en-US', 'Close'],
    ['iw-IL', 'סגירה'],
    ['ar-EG', 'إغلاق'],
    ['fr-FR', 'Close'],
  ])('labels the close button for %s as %s', async (tag, label) => {
    await renderLayer(await controllerShowing(bannerJson()), '/songs', appLocale(supportedLocale([tag])));
    expect(screen.getByTestId('gamification-banner-close').props.accessibilityLabel).toBe(label);
  });

  it('only hides the banner when it is closed', async () => {
    await renderLayer(await controllerShowing(bannerJson()));
    fireEvent.press(screen.getByTestId('gamification-banner-close'));
    expect(mockCalls).toEqual(['hide']);
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  // The location names the icon's side. For left the icon is drawn before the bubble and the
  // pointer is the left one; for right both are reversed.
  it.each([
    ['left', ['gamification-icon', 'gamification-icon-bubble'], 'gamification-icon-pointer-left'],
    ['right', ['gamification-icon-bubble', 'gamification-icon'], 'gamification-icon-pointer-right'],
  ])('puts the icon on the %s of its bubble, the pointer facing it', async (location, order, pointer) => {
    await renderLayer(await controllerShowing({ ...iconJson(), location }));
    expect(badgeOrder()).toEqual(order);
    expect(screen.getByTestId(pointer)).toBeOnTheScreen();
    expect(screen.getByText('Daily quiz')).toBeOnTheScreen();
  });

  it('hides the icon, then opens its page, when it is tapped', async () => {
    await renderLayer(await controllerShowing(iconJson()));
    fireEvent.press(screen.getByTestId('gamification-icon'));
    expect(mockCalls).toEqual(['hide', 'open https://promo.test/daily']);
  });

  // The star and the picture are mounted together while loading. An error removes the picture and
  // leaves the star, so the icon never turns blank.
  it('shows a star until the picture has loaded, and keeps it when the picture cannot be loaded', async () => {
    await renderLayer(await controllerShowing(iconJson()));
    expect(screen.getByTestId('gamification-icon-placeholder')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('gamification-icon-picture'), 'error');
    expect(screen.getByTestId('gamification-icon-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('gamification-icon-picture')).toBeNull();
  });

  it('drops the star once the picture has loaded', async () => {
    await renderLayer(await controllerShowing(iconJson()));
    fireEvent(screen.getByTestId('gamification-icon-picture'), 'load');
    expect(screen.queryByTestId('gamification-icon-placeholder')).toBeNull();
  });

  it('appears when the controller publishes a configuration', async () => {
    // The repository closure reads this variable at call time, so assigning it later changes what
    // the next refresh receives.
    let config: GamificationConfig | undefined;
    const controller = new GamificationController({
      repository: { getConfig: () => Promise.resolve(config) },
      publishRoutes: () => {},
      ticker: new RefreshTicker(() => {}),
      reportError: () => {},
    });
    await renderLayer(controller);
    expect(screen.toJSON()).toBeNull();
    config = parseGamificationConfig(bannerJson());
    // The refresh changes state in a mounted component, so it runs inside act to have the redraw
    // finished before the check.
    await act(() => controller.refresh());
    expect(screen.getByTestId('gamification-banner')).toBeOnTheScreen();
  });
});

// Drawn sizes are held between 8 and 48: 48.5 becomes 48, 18 stays 18, and 0.5, 0 and -12 become
// 8.
describe('configured text sizes', () => {
  const fontSizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

  // The JSON forms, as a configuration would carry them.
  it.each([
    ['1e6', 48],
    ['1e400', 48],
    ['48.5', 48],
    ['18', 18],
    ['8', 8],
    ['0.5', 8],
    ['0', 8],
    ['-12', 8],
  ])('a size of %s is drawn at %s', async (json, drawn) => {
    // Parsing the text form keeps the case of 1e400, which JSON.parse turns into Infinity. The
    // limit must bring that down to 48 too.
    const size = JSON.parse(json) as number;
    await renderLayer(await controllerShowing({ ...bannerJson(), titleSize: size, textSize: size }));
    expect(fontSizeOf('Win a signed album')).toBe(drawn);
    expect(fontSizeOf('Answer three questions.')).toBe(drawn);
    // The button has no size key of its own in this test; its label is expected to follow
    // textSize.
    expect(fontSizeOf('Play')).toBe(drawn);
    // The banner tree is taken down before the icon is rendered, so the second half starts from an
    // empty screen.
    screen.unmount();

    await renderLayer(await controllerShowing({ ...iconJson(), titleSize: size }));
    expect(fontSizeOf('Daily quiz')).toBe(drawn);
  });
});
