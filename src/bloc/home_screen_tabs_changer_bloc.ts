import { Bloc } from '../core/bloc';
import type { RouteArgument } from '../models/route_argument';

/** The tabs the home tab host can be asked to show; the text form of the one value is "HomeTabs.Home". */
export enum HomeTabs {
  Home = 'HomeTabs.Home',
}

export class HomeScreenTabsChangerState {
  constructor(readonly tab: HomeTabs) {}
}

export class HomeScreenTabsChangerEvent {
  constructor(
    readonly tab: HomeTabs,
    readonly routeArgument: RouteArgument | null = null,
  ) {}
}

/**
 * The tab host listens to this machine and selects its cart tab on each new
 * state. Nothing in the client sends it an event today, so it stays on its
 * initial state; an event would move it to the event's tab.
 */
export class HomeScreenTabsChangerBloc extends Bloc<HomeScreenTabsChangerEvent, HomeScreenTabsChangerState> {
  constructor(initial: HomeScreenTabsChangerState = new HomeScreenTabsChangerState(HomeTabs.Home)) {
    super(initial, (event, emit) => emit(new HomeScreenTabsChangerState(event.tab)));
  }
}
