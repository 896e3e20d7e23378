import { BaseController } from "../../facade/base-controller";
import type { FacadeResult } from "../../facade/facade-repo";
import type { ViewState } from "../../facade/view-state";
import { right } from "../../ground/either";
import { EmptyAdapter, SimpleBaseBo, type SimpleVO } from "./empty-adapter";
import type { LeftTabIdxEnum } from "./left-tab-idx-enum";

/** What the station view controller does with the controller of a tab. */
export interface TabCookController {
  /** Its tab became the current one. */
  active(): void;
  /** Its tab was left. */
  detach(): void;
  autoFetch(options?: { enableLoading?: boolean }): Promise<unknown>;
}

/** The view state a tab controller publishes; null for one that publishes none. */
export function tabViewState(controller: TabCookController): ViewState<unknown> | null {
  return controller instanceof BaseController ? controller.viewState : null;
}

/**
 * The cook controllers of the tabs, as the cook-controller subsystem provides them. The station
 * view controller registers them on its first successful fetch and asks for the one of a kind.
 */
export interface StationTabControllers {
  /** Registers the tab and shared controllers, keeping any already registered. */
  register(): void;
  /** The registered controller serving a tab kind other than `noDynamic`. */
  cookController(kind: LeftTabIdxEnum): TabCookController;
  /** Resets the type chips of a tab kind. */
  resetTypes(kind: LeftTabIdxEnum): void;
  /** The code of the stroke-record kind chosen now; "" before its chips have loaded. */
  chosenHistoryType(): string;
  /** Empties the search the tabs share. */
  clearSearch(): void;
}

/** The controller of tabs without data. */
export class OtherController extends BaseController<SimpleBaseBo, SimpleVO> implements TabCookController {
  isActive = false;

  constructor() {
    super(new EmptyAdapter());
  }

  protected override async fetchFromBO(): Promise<FacadeResult<SimpleBaseBo>> {
    return right(new SimpleBaseBo());
  }

  active(): void {
    this.isActive = true;
  }

  detach(): void {
    this.isActive = false;
  }
}

/** Until the cook controllers are plugged in, every tab is served by the controller of tabs without data. */
export function placeholderTabControllers(other: () => OtherController): StationTabControllers {
  return {
    register: () => {},
    cookController: () => other(),
    resetTypes: () => {},
    chosenHistoryType: () => "",
    clearSearch: () => {},
  };
}
