/*
 * Checks how `NavigationService` orders its work by writing everything into one list of strings:
 * the logged event, reported errors, questions to and news for the participants, and the push.
 * `setup` builds the service over recording dependencies, and `participant` makes an interceptor
 * that writes into the same list, so a single array comparison fixes both what happened and in
 * which order. Tests add their participants after `setup`, because these need the `calls` list it
 * returns. The cases vary the answer: passing, holding, proceeding later, and throwing before or
 * after the navigation was carried out.
 */
import { buildAppConfig, ROUTES } from '../../testing/fixtureConfig';
import { entryForRoute } from '../../config/lookup';
import { NavigationService } from '../NavigationService';
import type { NavigationInterceptor } from '../types';

const config = buildAppConfig();
const songs = entryForRoute(config, ROUTES.songs)!.activity;

function setup(...interceptors: NavigationInterceptor[]) {
  const calls: string[] = [];
  const service = new NavigationService({
    // The service does not await this call. An async function runs its body at the call, so the
    // event still lands in `calls` ahead of the news to the participants.
    logEvent: async (name, params) => {
      calls.push(`event ${name} ${JSON.stringify(params)}`);
    },
    reportError: async (error, hint) => {
      // The hint is recorded with the message, so the expected strings also check which
      // destination was reported.
      calls.push(`report ${(error as Error).message} ${hint.exception}`);
    },
  });
  interceptors.forEach((interceptor) => service.addInterceptor(interceptor));
  const then = () => calls.push('push');
  return { service, calls, then };
}

function participant(
  name: string,
  calls: string[],
  answer: (proceed: () => void) => boolean | Promise<boolean>,
): NavigationInterceptor {
  return {
    // Being async, this turns a throw in `answer` into a rejection, which the service meets at its
    // `await` inside the try block.
    intercept: async (destination, proceed) => {
      calls.push(`ask ${name} ${destination.route}`);
      return answer(proceed);
    },
    onNavigated: () => calls.push(`told ${name}`),
  };
}

const EVENT = 'event v3-navigation {"to":"WebActivityConfig"}';

describe('navigate', () => {
  it('with no participants logs one event and pushes at once', async () => {
    const { service, calls, then } = setup();
    await service.navigate(songs, then);
    expect(calls).toEqual([EVENT, 'push']);
  });

  it('asks every participant in order, then tells each of them, then pushes', async () => {
    const { service, calls, then } = setup();
    ['a', 'b', 'c'].forEach((name) => service.addInterceptor(participant(name, calls, () => false)));
    await service.navigate(songs, then);
    expect(calls).toEqual([
      `ask a ${ROUTES.songs}`,
      `ask b ${ROUTES.songs}`,
      `ask c ${ROUTES.songs}`,
      EVENT,
      'told a',
      'told b',
      'told c',
      'push',
    ]);
  });

  it('with one participant holding the navigation and never proceeding, pushes nothing and logs nothing', async () => {
    const { service, calls, then } = setup();
    service.addInterceptor(participant('ad', calls, () => true));
    await service.navigate(songs, then);
    // `navigate` has resolved although no page opened: it waits for the answers, not for the push.
    expect(calls).toEqual([`ask ad ${ROUTES.songs}`]);
  });

  it('still asks the participants after the one that took over, and pushes when it proceeds', async () => {
    const { service, calls, then } = setup();
    let held: (() => void) | undefined;
    service.addInterceptor(
      participant('ad', calls, (proceed) => {
        held = proceed;
        return true;
      }),
    );
    service.addInterceptor(participant('banner', calls, () => false));
    await service.navigate(songs, then);
    // An answer of true does not end the round: "banner" is still asked, and the event waits for
    // `proceed`.
    expect(calls).toEqual([`ask ad ${ROUTES.songs}`, `ask banner ${ROUTES.songs}`]);
    held!();
    // The second call must find `proceeded` set and return; otherwise the slice below, which skips
    // the two questions, would hold a second event and more news.
    held!();
    expect(calls.slice(2)).toEqual([EVENT, 'told ad', 'told banner', 'push']);
  });

  it('reports a failing participant with the destination and proceeds once more', async () => {
    const { service, calls, then } = setup();
    service.addInterceptor(
      participant('broken', calls, () => {
        throw new Error('boom');
      }),
    );
    await service.navigate(songs, then);
    // The report is awaited before the navigation is carried out, so it comes ahead of the event.
    // The participant that failed to answer is still told.
    expect(calls).toEqual([
      `ask broken ${ROUTES.songs}`,
      `report boom Error when navigating to WebActivityConfig(${ROUTES.songs})`,
      EVENT,
      'told broken',
      'push',
    ]);
  });

  it('does not push twice when a participant fails after another took the navigation over', async () => {
    const { service, calls, then } = setup();
    let held: (() => void) | undefined;
    service.addInterceptor(
      participant('ad', calls, (proceed) => {
        held = proceed;
        return true;
      }),
    );
    service.addInterceptor(
      participant('broken', calls, () => {
        throw new Error('late');
      }),
    );
    // "ad" had already answered true when "broken" threw, so the failure is reported but the page
    // stays with "ad" until it proceeds.
    await service.navigate(songs, then);
    expect(calls.filter((c) => c === 'push')).toHaveLength(0);
    held!();
    expect(calls.filter((c) => c === 'push')).toHaveLength(1);
  });

  it('does not push twice when a participant proceeds and then fails', async () => {
    const { service, calls, then } = setup();
    service.addInterceptor(
      participant('eager', calls, (proceed) => {
        proceed();
        throw new Error('after');
      }),
    );
    await service.navigate(songs, then);
    // `proceed` pushed before the throw, so `pushed` is true when the failure is caught and the
    // navigation is not carried out again.
    expect(calls.filter((c) => c === 'push')).toHaveLength(1);
    expect(calls).toContain(`report after Error when navigating to WebActivityConfig(${ROUTES.songs})`);
  });

  it('lets a push that fails again reach the general error capture', async () => {
    const { service, calls } = setup();
    const missingRoute = () => {
      throw new Error('no such route');
    };
    await expect(service.navigate(songs, missingRoute)).rejects.toThrow('no such route');
    // `pushed` is set after `then` returns, so a push that throws leaves it false and the catch
    // block tries once more. The second throw leaves `navigate` as a rejection: two events, but
    // one report.
    expect(calls).toEqual([
      EVENT,
      `report no such route Error when navigating to WebActivityConfig(${ROUTES.songs})`,
      EVENT,
    ]);
  });

  it('pushes the destination route through navigateTo', async () => {
    const { service } = setup();
    const pushed: string[] = [];
    await service.navigateTo(songs, { pushRoute: (route) => pushed.push(route) });
    expect(pushed).toEqual([ROUTES.songs]);
  });
});
