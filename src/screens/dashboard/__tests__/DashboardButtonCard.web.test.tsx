/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Platform } from 'react-native';

import { resolveDashboardItems } from '../../../config/lookup';
import type { DashboardButton, DashboardConfig } from '../../../config/types';
import { appLocale } from '../../../core/appLocale';
import { supportedLocale } from '../../../core/locales';
import { PageNavigatorContext, type PageNavigator } from '../../../navigation/pageNavigator';
import { buildAppConfig } from '../../../testing/fixtureConfig';
import { AppRuntimeContext } from '../../AppRuntime';
import { testRuntime } from '../../__tests__/appRuntime';
import { DashboardButtonCard } from '../DashboardButtonCard.web';

// The browser's picture, as the web build draws it inside the card.
jest.mock('../cardPicture', () => jest.requireActual('../cardPicture.web'));

// React's act expects this flag on the global object. The tests drive react-dom directly, so they
// set it themselves.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const config = buildAppConfig();
const dashboard = config.activities.find((entry) => entry.kind === 'dashboard')!.activity as DashboardConfig;
/**
 * The first two buttons in dashboard order, with ad cards filtered out. The fixture must hold at
 * least two, since the style sheet test renders both.
 */
const [songs, albums] = resolveDashboardItems(config, dashboard).filter(
  (item): item is DashboardButton => item.kind === 'button',
);
const navigator: PageNavigator = { pushRoute: jest.fn(), canGoBack: () => false, goBack: jest.fn() };

let root: Root;
let host: HTMLElement;

/**
 * Each call gets its own runtime, with the locale worked out from the languages. Its navigateTo is
 * replaced by a spy that resolves at once, so a press navigates nowhere, and the spy is returned
 * for the test to inspect.
 */
function renderCards(buttons: readonly DashboardButton[], languages: readonly string[] = ['en-US']) {
  const runtime = testRuntime(config, { locale: appLocale(supportedLocale(languages)) });
  const navigateTo = jest.spyOn(runtime.navigation, 'navigateTo').mockResolvedValue();
  act(() =>
    root.render(
      <AppRuntimeContext.Provider value={runtime}>
        <PageNavigatorContext.Provider value={navigator}>
          {buttons.map((button) => (
            <DashboardButtonCard key={button.title} button={button} onFirstScreen={false} />
          ))}
        </PageNavigatorContext.Provider>
      </AppRuntimeContext.Provider>,
    ),
  );
  return navigateTo;
}

/**
 * Queries the page again on each call, so it sees the card as last rendered.
 */
const card = (title = songs!.title) => host.querySelector<HTMLButtonElement>(`[aria-label="${title}"]`)!;
/**
 * In document order: the title is at 0, the subtitle at 1.
 */
const texts = () => [...card().querySelectorAll<HTMLElement>('[dir="auto"]')];
const pressed = () => card().classList.contains('dashboard-card-pressed');
/**
 * React listens at the root's container, so the event must bubble up from the button to reach its
 * handlers. Running it in act applies the state change before the next assertion.
 */
const key = (type: 'keydown' | 'keyup', name: string) =>
  act(() => card().dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true })));

beforeEach(() => {
  // Text alignment and faces as the web build works them out.
  jest.replaceProperty(Platform, 'OS', 'web');
  // A new host and root for each test, so no held key or earlier card carries over.
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the cleanups while the host is still in the document.
  act(() => root.unmount());
  host.remove();
  // Also puts back the Platform.OS replaced before each test.
  jest.restoreAllMocks();
});

describe('picture card in the browser', () => {
  it('is a button in the tab order, named by its title, with its picture, title and subtitle', () => {
    renderCards([songs!]);
    expect(card()).toMatchObject({ tagName: 'BUTTON', type: 'button', tabIndex: 0 });
    expect(card().getAttribute('role')).toBe('button');
    // Only part of the address is compared: the configured image has to appear somewhere in it.
    expect(card().querySelector('img')).toMatchObject({
      alt: '',
      src: expect.stringContaining(songs!.image),
    });
    expect(texts().map((text) => text.textContent)).toEqual([songs!.title, songs!.subtitle]);
  });

  it('draws its configured margin, colours, corners and outline', () => {
    renderCards([songs!]);
    const { margin, shape } = songs!;
    // React writes numeric lengths as inline px values, so the configured numbers are compared in
    // that form.
    expect(card().style).toMatchObject({
      marginLeft: `${margin.left}px`,
      marginTop: `${margin.top}px`,
      marginRight: `${margin.right}px`,
      marginBottom: `${margin.bottom}px`,
      borderRadius: `${shape.cornerRadius}px`,
    });
    // The outline has to stay the last child to be painted over the picture and the panel.
    expect(card().lastElementChild).toMatchObject({
      className: 'dashboard-card-outline',
      style: expect.objectContaining({
        borderRadius: `${shape.cornerRadius}px`,
        borderWidth: `${shape.borderWidth}px`,
      }),
    });
    expect(texts()[0]!.style).toMatchObject({ fontSize: `${songs!.titleStyle.fontSize}px` });
    expect(texts()[1]!.style).toMatchObject({ fontSize: `${songs!.subtitleStyle.fontSize}px` });
  });

  it.each([
    [['en-US'], 'left'],
    [['ar-EG'], 'right'],
  ])('with the languages %j, aligns its texts to the %s', (languages, side) => {
    // Arabic reads from right to left, so its leading side is the right.
    renderCards([songs!], languages);
    for (const text of texts()) expect(text.style.textAlign).toBe(side);
  });

  it('opens its activity in the page navigator when clicked, not when Alt-clicked', () => {
    const navigateTo = renderCards([songs!]);
    // The Alt-click goes first, so the single call counted after the plain click can only come
    // from that click.
    act(() => card().dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })));
    expect(navigateTo).not.toHaveBeenCalled();
    act(() => card().click());
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(songs!.activity, navigator);
  });

  it.each([
    ['Enter', 'keyup'],
    [' ', 'keyup'],
    ['Enter', 'blur'],
  ])('looks pressed while %j is held, until its %s', (name, end) => {
    renderCards([songs!]);
    // A key that does not press a button must leave the look alone, so a handler reacting to every
    // key would fail here.
    key('keydown', 'a');
    expect(pressed()).toBe(false);
    key('keydown', name);
    expect(pressed()).toBe(true);
    // React's onBlur is driven by the native focusout event, because blur itself does not bubble;
    // hence the event sent for the blur case.
    if (end === 'keyup') key('keyup', name);
    else act(() => card().dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    expect(pressed()).toBe(false);
  });

  it('shares one style sheet among its cards, pressed look included', () => {
    renderCards([songs!, albums!]);
    const sheets = document.head.querySelectorAll('style');
    // Both cards render the style element, so a count of 2 would mean its href no longer merges
    // them.
    expect(sheets).toHaveLength(1);
    // The pointer's pressed look is a CSS rule, not state, so it is looked for in the sheet's
    // text.
    expect(sheets[0]!.textContent).toContain('.dashboard-card:active');
  });
});
