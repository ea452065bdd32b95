// The prompt host around every route's content, and the page overlay that
// every page scaffold lays over its body. The prompt feature is switched off,
// so the host only passes its child through and the overlay shows nothing.
import type { ReactNode } from 'react';
import { Cubit } from '../toolkit/stateHolder';
import { ValueRecord } from '../toolkit/valueEquality';
import { createHolderContext, HolderProvider, useHolder, useHolderListener, useHolderState, useOptionalHolder } from '../toolkit/holderHooks';
import { showDialog } from '../toolkit/dialogs';
import type { NavigatorKey } from '../toolkit/navigator';
import { facilities } from '../platform/facilities';
import { EventService } from '../services/eventService';

/** Where the prompt feature's switch comes from (the ads helper in the full app). */
export interface PromptFeatureSource {
  isPromptFeatureEnabled(): Promise<boolean>;
}

/** Answers false: the feature is off in this build. */
const promptFeatureOff: PromptFeatureSource = {
  async isPromptFeatureEnabled() {
    return false;
  },
};

let promptFeatures: PromptFeatureSource = promptFeatureOff;
export function setPromptFeatureSource(source: PromptFeatureSource): void {
  promptFeatures = source;
}

export abstract class PromptState extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}
export class PromptInitial extends PromptState {}
export class PromptIdle extends PromptState {}
class PromptExitRequested extends PromptState {}
class PromptActionRequested extends PromptState {}

export class PromptRepository {
  constructor(private readonly features: PromptFeatureSource = promptFeatures) {}

  isPromptFeatureEnabled(): Promise<boolean> {
    return this.features.isPromptFeatureEnabled();
  }

  /** Asks the switch again; with the feature off there is nothing to ask the user. */
  async decidePrompt(): Promise<PromptState> {
    await this.isPromptFeatureEnabled();
    return new PromptIdle();
  }
}

export class PromptCubit extends Cubit<PromptState> {
  constructor(readonly repository: PromptRepository) {
    super(new PromptInitial());
  }

  async startPrompt(): Promise<void> {
    await this.repository.isPromptFeatureEnabled();
    const decided = await this.repository.decidePrompt();
    // The route may have gone while the answer was on its way.
    if (!this.isClosed) this.emit(decided);
  }

  /** What follows an action prompt; nothing in this build. */
  followUp(): void {}
}

/** Ends the app through the system's navigator. */
export async function exitApp(): Promise<void> {
  await facilities().system.systemNavigatorPop();
}

export const PromptCubitContext = createHolderContext<PromptCubit>('PromptCubit');

function PromptDialog(): ReactNode {
  // No code creates the states that show it; it carries no content of its own.
  return <div data-testid="prompt-dialog" />;
}

function PromptListener({ navigatorKey, children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  const cubit = useHolder(PromptCubitContext);
  useHolderListener(cubit, (state) => {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    if (state instanceof PromptExitRequested) {
      void showDialog(navigator, () => <PromptDialog />, { barrierDismissible: false }).then((result) => {
        if (result === undefined) void exitApp();
      });
    } else if (state instanceof PromptActionRequested) {
      void showDialog(navigator, () => <PromptDialog />, { barrierDismissible: false }).then((result) => {
        if (result === undefined) cubit.followUp();
      });
    }
  });
  return <>{children}</>;
}

function createPromptCubit(): PromptCubit {
  const cubit = new PromptCubit(new PromptRepository());
  void cubit.startPrompt();
  return cubit;
}

/** Wraps every route's content. */
export function PromptHost({ children, navigatorKey }: { children: ReactNode; navigatorKey: NavigatorKey }) {
  return (
    <HolderProvider context={PromptCubitContext} create={createPromptCubit} lazy={false}>
      <PromptListener navigatorKey={navigatorKey}>
        {children}
      </PromptListener>
    </HolderProvider>
  );
}

export abstract class PageOverlayState extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}
export class PageOverlayInitial extends PageOverlayState {}

/** App-level holder of the page overlay; nothing emits past its initial state. */
export class PageOverlayCubit extends Cubit<PageOverlayState> {
  readonly eventService: EventService;

  /** Fails when the event service has not been made (the ads start-up makes it first). */
  constructor(eventService: EventService = EventService.shared) {
    super(new PageOverlayInitial());
    this.eventService = eventService;
  }
}

export const PageOverlayCubitContext = createHolderContext<PageOverlayCubit>('PageOverlayCubit');

/** The app root's provider of the overlay holder: made at once, closed with the root. */
export function PageOverlayCubitProvider({ children, create }: { children: ReactNode; create?: () => PageOverlayCubit }) {
  return (
    <HolderProvider context={PageOverlayCubitContext} create={create ?? (() => new PageOverlayCubit())} lazy={false}>
      {children}
    </HolderProvider>
  );
}

function OverlayBox({ cubit, route }: { cubit: PageOverlayCubit; route: string }) {
  // Every state shows the same empty box.
  useHolderState(cubit);
  return <div data-testid="page-overlay" data-route={route} style={{ display: 'none' }} />;
}

/** The prompt host's overlay for a page route: an empty box whatever its state. */
export function RouteOverlay({ route }: { route: string }) {
  const cubit = useOptionalHolder(PageOverlayCubitContext);
  // Until the root provides the holder the overlay is the same empty box.
  if (!cubit) return <div data-testid="page-overlay" data-route={route} style={{ display: 'none' }} />;
  return <OverlayBox cubit={cubit} route={route} />;
}
