import { BaseBO } from "../../entities/core/base-bo";
import { BaseController } from "../../facade/base-controller";
import { BaseVO, type IAdapter } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";

/** Sent as the texts "FUZZY" and "PRECISE". */
export enum SearchTypeEnum {
  FUZZY = "FUZZY",
  PRECISE = "PRECISE",
}

/** The initial, empty search. */
export class SearchBO extends BaseBO {
  constructor(
    readonly keyword = "",
    readonly alt: string | null = null,
  ) {
    super();
  }
}

/** What the search box holds: the typed text, a chosen suggestion's alternative text, and how to match. */
export class SearchVO extends BaseVO<SearchBO> {
  keyword = "";
  alt: string;
  /** None whenever the key word is empty. */
  searchType: SearchTypeEnum | null = null;
  readonly searching = false;

  constructor({ bo = null, error = null }: { bo?: SearchBO | null; error?: AppError | null } = {}) {
    super({ bo, error });
    this.alt = bo?.alt ?? "";
  }

  updateSearch(keyword: string, precise: boolean, { alt }: { alt?: string | null } = {}): void {
    this.keyword = keyword;
    this.alt = alt ?? "";
    this.searchType = keyword === "" ? null : precise ? SearchTypeEnum.PRECISE : SearchTypeEnum.FUZZY;
  }

  /** The key word a query sends: the alternative text of a precise search, else the typed text. */
  getKey(): string {
    return this.searchType === SearchTypeEnum.PRECISE && this.alt !== "" ? this.alt : this.keyword;
  }
}

export class SearchAdapter implements IAdapter<SearchBO, SearchVO> {
  convert(result: FacadeResult<SearchBO>): SearchVO {
    return result.isRight ? new SearchVO({ bo: result.value }) : this.createErrorVO(result.value);
  }

  createEmptyVO(): SearchVO {
    return new SearchVO();
  }

  createErrorVO(error: AppError): SearchVO {
    return new SearchVO({ error });
  }
}

/**
 * The one search of the cook tabs, shared by all of them: the search panel writes it, the tab
 * controllers read its key when they build their queries and refetch when it changes.
 */
export class CookSearchController extends BaseController<SearchBO, SearchVO> {
  constructor(deps: ControllerDeps = {}) {
    super(new SearchAdapter(), deps);
  }

  /** The registered search controller; one is registered when there is none yet. */
  static find(container: ServiceContainer = ServiceContainer.getInstance()): CookSearchController {
    container.lazyPutIfAbsent(CookSearchController, () => new CookSearchController());
    return container.find(CookSearchController);
  }

  /** Loads the empty search at once, so that the view object exists before any tab reads it. */
  onInit(): void {
    this.fetchSync();
  }

  protected override fetchFromSync(): FacadeResult<SearchBO> {
    return right(new SearchBO());
  }

  /** `precise` when the cook chose a suggestion, whose alternative name is `alt`. Always notifies. */
  searchKeyChange(keyword: string, precise: boolean, alt?: string | null): void {
    const vo = this.vo;
    if (vo === null) {
      this.update();
      return;
    }
    vo.updateSearch(keyword, precise, { alt });
    this.updateVO(vo);
  }

  /** Back to the empty search; always notifies. */
  reset(): void {
    const vo = this.vo;
    if (vo === null) {
      this.update();
      return;
    }
    vo.updateSearch("", false);
    this.updateVO(vo);
  }
}
