// Media player state read by the orientation observer, and the route
// subscriber observer.
import { Cubit } from '../toolkit/stateHolder';
import { ValueRecord } from '../toolkit/valueEquality';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

export class MediaPlayerState extends ValueRecord {
  constructor(readonly status: string | null = null) {
    super();
  }
  protected get props() {
    return [this.status];
  }
}

export class MediaPlayerCubit extends Cubit<MediaPlayerState> {
  constructor() {
    super(new MediaPlayerState());
  }
}

export class OrientationObserver implements NavigatorObserver {
  constructor(readonly mediaPlayer: MediaPlayerCubit) {}
  didPush(_route: Route<unknown>, _previous: Route<unknown> | null): void {}
  didPop(_route: Route<unknown>, _previous: Route<unknown> | null): void {}
}

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

export class RouteSubscriberObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route<unknown>, Set<RouteAware>>();
  didPush(_route: Route<unknown>, _previous: Route<unknown> | null): void {}
  didPop(_route: Route<unknown>, _previous: Route<unknown> | null): void {}
}
