// The library's operations on `App`, installed by `installLibrary`.
import type { DocRecord, SectionRecord } from '../app/records';
import type { TreeEntry } from './sections';
import type { CreateOptions } from './create';

declare module '../app/app' {
  interface AppOps {
    /** rebuilds only the card grid from the lists as loaded and the view state */
    renderGrid(): void;
    /** the sections as a tree listing, every section once with its depth */
    sectionTree(): TreeEntry[];
    /** the section and every section below it */
    sectionIdsUnder(id: string): Set<string>;
    /** asks for a name and creates a tag, then shows its filter */
    addTag(): Promise<void>;
    /** the tag chooser of one document */
    docTags(doc: DocRecord): Promise<void>;
    /** the creation menu */
    fabMenu(): Promise<void>;
    /** the notebook creation dialog */
    newNotebook(): void;
    /** creates and stores a document and returns its record */
    createDoc(opts: CreateOptions): Promise<DocRecord>;
    /** the per-document menu */
    docMenu(doc: DocRecord): Promise<void>;
    duplicate(doc: DocRecord): Promise<void>;
    /** deletes the document with everything it owns; false when another tab holds it open */
    deleteForever(doc: DocRecord): Promise<boolean>;
    trashView(): Promise<void>;
    /** a new section, top level when no parent is given */
    addSection(parentId?: string | null): Promise<void>;
    sectionMenu(section: SectionRecord): Promise<void>;
  }
}
