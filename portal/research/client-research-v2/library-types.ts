// What the second research library registers under `ob.page.ClientResearchV2`.
import type {
  AnalystCareer,
  AnalystTarget,
  LibraryCompany,
  LibrarySector,
  ResearchAnalyst,
  ResearchCategory,
  ResearchReport,
} from './records';

/**
 * The joiner in page.ts hands these over together, once the four arrays are all set, so a
 * sub-module need not check for an absent list. An empty array counts as set.
 */
export interface LibraryLists {
  categories: ResearchCategory[];
  analysts: ResearchAnalyst[];
  companies: LibraryCompany[];
  sectors: LibrarySector[];
  /**
   * A jQuery selector with its leading dot, `.ob-clientRes`, not a bare class name.
   */
  pageClass: string;
}

export interface ReportRef {
  research: { id: string | number };
}

/**
 * Both callbacks are optional, so that one shape serves the save modals and the delete modals. A
 * caller may pass a function that ignores the saved fields, as the list modals do with their
 * refresh.
 */
export interface SubModal<Show> {
  init(params: { onSave?: (fields: Record<string, string>) => void; onDelete?: () => void }): void;
  showModal(params?: Show): void;
  onDenyModal?(deny: Element): void;
}

/**
 * This merges types into the router's interface and creates nothing at runtime. page.ts registers
 * an object with four functions and casts it, so a member declared below exists only once its own
 * module has registered it.
 */
declare module '../../core/router/entries' {
  interface ObPageClientResearchV2 {
    fetchCategoriesData(callback: (reply: { data: ResearchCategory[] }) => void): void;
    fetchAnalystsData(callback: (reply: { data: ResearchAnalyst[] }) => void): void;
    checkCreatePermission(): boolean;
    Index: {
      Categories: {
        init(
          params: Pick<LibraryLists, 'categories' | 'pageClass'> & {
            /**
             * True opens the start gate as shown; false releases it, so that the work held back
             * for the preview still runs when none was drawn.
             */
            previewShown?: (drawn: boolean) => void;
            later?: (work: () => void) => void;
          },
        ): void;
        renderPreview(report?: { file: string; tt: string }): void;
      };
      EditHeader(params: { pageClass: string }): void;
    };
    SearchResearch: {
      /** `later` holds the building of the filters and the drawing of the table, not the read. */
      init(params: LibraryLists, later?: (work: () => void) => void): void;
      showModal(presets?: { category?: { id: string; name: string } }): void;
    };
    AddResearch(params: LibraryLists): void;
    AddAnalystOpinion: {
      init(params: Pick<LibraryLists, 'companies' | 'sectors'>): void;
      showModal(report: Pick<ResearchReport, 'id' | 'sy' | 'sc'>): void;
    };
    AddAnalystTarget: {
      init(params: { onSave: () => void }): void;
      showModal(params: {
        company: LibraryCompany;
        research: { id: string | number };
        target?: AnalystTarget;
      }): void;
      onDenyModal(deny: Element): void;
    };
    DeleteAnalystTarget: {
      init(params: { onDelete: () => void }): void;
      showModal(params: { target: AnalystTarget }): void;
    };
    ManageCategories: {
      init(params: { categories: ResearchCategory[] }): void;
      showModal(): void;
      AddCategoryModal: SubModal<{ category?: ResearchCategory }>;
      DeleteCategoryModal: SubModal<{ category: ResearchCategory }>;
    };
    ManageAnalysts: {
      init(params: { analysts: ResearchAnalyst[] }): void;
      showModal(): void;
      AddAnalystModal: SubModal<{ analyst?: ResearchAnalyst }>;
      AddAnalystExpModal: SubModal<{ career?: AnalystCareer & { index?: string } }>;
      DeleteAnalystModal: SubModal<{ analyst: ResearchAnalyst }>;
    };
  }
}
