// The ready-made notebooks: their list, builders, store covers and creation (the store's product page calls `makeNotebook`).
import './make';
export { NOTEBOOK_PRODUCTS, notebookEntries, productById, type NotebookProduct } from './products';
export { nbCover } from './cover';
