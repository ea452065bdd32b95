// The orientation observer: media routes are held to portrait, every other
// named route may turn freely; each route change also resets a stopped media
// status. And the route-subscriber observer published for views that want
// route events.
import { Cubit } from '../toolkit/stateHolder';
import { ValueRecord } from '../toolkit/valueEquality';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { facilities } from '../platform/facilities';
import type { DeviceOrientation, SystemServices } from '../platform/system';

export class MediaPlayerState extends ValueRecord {
  constructor(readonly status: string | null = null) {
    super();
  }

  /** A copy with `status`; null keeps the old one. */
  copyWith(status: string | null = null): MediaPlayerState {
    return new MediaPlayerState(status ?? this.status);
  }

  protected get props() {
    return [this.status];
  }
}

export class MediaPlayerCubit extends Cubit<MediaPlayerState> {
  constructor() {
    super(new MediaPlayerState());
  }

  update(state: MediaPlayerState): void {
    this.emit(state);
  }
}

/** Route names whose pages play media; they keep the screen upright. */
const mediaRouteNames: ReadonlySet<string> = new Set(['audio', 'podcast', 'radio']);

const allOrientations: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

export class OrientationObserver implements NavigatorObserver {
  constructor(
    readonly mediaPlayer: MediaPlayerCubit,
    private readonly system: () => SystemServices = () => facilities().system,
  ) {}

  didPush(route: Route<unknown>, _previousRoute: Route<unknown> | null): void {
    this.applyRouteOrientation(route.settings.name ?? null);
  }

  didPop(_route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.applyRouteOrientation(previousRoute?.settings.name ?? null);
  }

  applyRouteOrientation(name: string | null): void {
    if (name !== null) {
      const allowed = mediaRouteNames.has(name) ? portraitOrientations : allOrientations;
      // The platform may refuse; the orientation then stays as it was.
      this.system().setPreferredOrientations(allowed).catch(() => undefined);
    }
    const current = this.mediaPlayer.state;
    const status = current.status === 'stopped' ? '' : current.status;
    if (!this.mediaPlayer.isClosed) this.mediaPlayer.update(new MediaPlayerState(status));
  }
}

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Published to the tree; it does nothing on navigator events in this build. */
export class RouteSubscriberObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route<unknown>, Set<RouteAware>>();
  didPush(_route: Route<unknown>, _previous: Route<unknown> | null): void {}
  didPop(_route: Route<unknown>, _previous: Route<unknown> | null): void {}
}
