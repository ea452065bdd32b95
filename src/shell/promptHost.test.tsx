/*
 * Checks that the prompt host passes its child through and settles idle, that the cubit asks the
 * feature switch and stays silent once closed, that exitApp reaches the system's navigator, and
 * that the page overlay remains an empty hidden box. The installed facilities and the event
 * service outlive a single test, so afterEach hooks reset them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { EventService } from '../services/eventService';
import { installFacilities } from '../platform/facilities';
import type { DeviceOrientation, SystemServices } from '../platform/system';
import { installTestFacilities } from '../platform/testFakes';
import { useHolder } from '../toolkit/holderHooks';
import { createNavigatorKey } from '../toolkit/navigator';
import { renderInRoute, settle } from './testing/harness';
import {
  PageOverlayCubit, PageOverlayCubitContext, PageOverlayCubitProvider, PageOverlayInitial, PromptCubit, PromptCubitContext, PromptHost,
  PromptIdle, PromptInitial, PromptRepository, RouteOverlay, exitApp,
} from './promptHost';

class FakeSystem implements SystemServices {
  pops = 0;
  async setPreferredOrientations(_o: readonly DeviceOrientation[]) {}
  async systemNavigatorPop() {
    this.pops += 1;
  }
}

// Without this a test's FakeSystem would stay installed for the tests that follow.
afterEach(() => installFacilities(null));

/**
 * Written by CubitProbe during render, because PromptHost creates its cubit itself and hands it
 * out only through the context.
 */
let seenCubit: PromptCubit | null = null;
function CubitProbe() {
  seenCubit = useHolder(PromptCubitContext);
  return null;
}

describe('PromptHost', () => {
  it('shows its child unchanged, settles idle and never asks or ends the app', async () => {
    const system = new FakeSystem();
    installTestFacilities({ system });
    const key = createNavigatorKey();
    renderInRoute(() => (
      <PromptHost navigatorKey={key}>
        <p>route content</p>
        <CubitProbe />
      </PromptHost>
    ));
    expect(screen.getByText('route content')).toBeInTheDocument();
    // The host starts startPrompt without awaiting it, so its promises have to settle before the
    // state is read.
    await settle();
    expect(seenCubit?.state).toBeInstanceOf(PromptIdle);
    expect(screen.queryByTestId('prompt-dialog')).toBeNull();
    expect(system.pops).toBe(0);
  });

  it('asks the feature switch twice, then answers idle', async () => {
    let asked = 0;
    // The comma expression counts the call and then answers false.
    const cubit = new PromptCubit(new PromptRepository({ isPromptFeatureEnabled: async () => (++asked, false) }));
    expect(cubit.state).toBeInstanceOf(PromptInitial);
    await cubit.startPrompt();
    // startPrompt asks once itself and once more through decidePrompt, so the count goes from 0 to
    // 1 to 2.
    expect(asked).toBe(2);
    expect(cubit.state).toBeInstanceOf(PromptIdle);
  });

  it('does not emit once closed while the answer was on its way', async () => {
    const cubit = new PromptCubit(new PromptRepository());
    // Left pending at its first await, so close is called before there is an answer to emit.
    const started = cubit.startPrompt();
    await cubit.close();
    await expect(started).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(PromptInitial);
  });
});

describe('exitApp', () => {
  it('asks the system to pop its navigator', async () => {
    const system = new FakeSystem();
    installTestFacilities({ system });
    await exitApp();
    expect(system.pops).toBe(1);
  });
});

describe('PageOverlayCubit', () => {
  afterEach(() => EventService.resetForTests());

  it('cannot be made before the event service', () => {
    // With no argument the constructor falls back to EventService.shared, and reading that after a
    // reset is what throws.
    EventService.resetForTests();
    expect(() => new PageOverlayCubit()).toThrow('The EventService has not been initialised');
  });

  it('starts and stays in PageOverlayInitial; the overlay shows an empty box', () => {
    // An empty object is enough, since the cubit only stores the service.
    const eventService = {} as EventService;
    let made: PageOverlayCubit | null = null;
    renderInRoute(() => (
      <PageOverlayCubitProvider create={() => (made = new PageOverlayCubit(eventService))}>
        <RouteOverlay route="/about" />
      </PageOverlayCubitProvider>
    ));
    expect(made).not.toBeNull();
    expect(made!.state).toBeInstanceOf(PageOverlayInitial);
    expect(made!.eventService).toBe(eventService);
    const box = screen.getByTestId('page-overlay');
    expect(box).toBeEmptyDOMElement();
    expect(box).not.toBeVisible();
    expect(PageOverlayCubitContext.holderName).toBe('PageOverlayCubit');
  });
});
