/*
 * Renders the About page from the built fixture configuration and checks the texts it draws, the
 * order of the two versions and the address its button hands over. Ads, gamification and the
 * external opener are replaced by mocks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { buildAppConfig, entryForRoute } from '../../../config';
import { ROUTES } from '../../../testing/fixtureConfig';
import type { AboutConfig } from '../../../config/types';
import { renderPage } from '../../webContent/__tests__/pageHarness';
import { AboutPage, versionLine } from '../AboutPage';

jest.mock('../../../ads/BannerFooter', () => ({ BannerFooter: () => null }));
jest.mock('../../../gamification/GamificationLayer', () => ({ GamificationLayer: () => null }));
// Jest hoists these mocks above the imports, so the page already loads with them. This one returns
// a resolved promise, as the button's handler expects a promise it can discard.
jest.mock('../../sharing/openExternally', () => ({ openExternally: jest.fn(() => Promise.resolve()) }));

const config = buildAppConfig();
/**
 * The cast narrows the looked-up activity for the compiler only; nothing checks its kind at run
 * time.
 */
const about = entryForRoute(config, ROUTES.about)?.activity as AboutConfig;

describe('About page', () => {
  it('shows versions, app, publisher and the builder page button', async () => {
    renderPage(() => <AboutPage activity={about} />);
    expect(await screen.findByText('VERSION 2.64.3 / 2.1.1')).toBeTruthy();
    expect(screen.getByText('Harbour Songs')).toBeTruthy();
    expect(screen.getByText('Harbourside')).toBeTruthy();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    // `AboutPage` sets no such label itself; it comes from what is drawn around its column.
    expect(screen.getByLabelText('About page')).toBeTruthy();
  });

  it('puts the builder version first', () => {
    expect(versionLine('9.9.9', '1.0.0')).toBe('VERSION 9.9.9 / 1.0.0');
  });

  it('opens the builder page externally', async () => {
    // This is the same mock function the page calls, so the press below is recorded on it.
    const { openExternally } = jest.requireMock('../../sharing/openExternally') as {
      openExternally: jest.Mock;
    };
    renderPage(() => <AboutPage activity={about} />);
    fireEvent.press(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(openExternally).toHaveBeenCalledWith(about.builderPageUrl);
  });
});
