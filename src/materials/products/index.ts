// The ready-made notebooks: their list, builders, store covers, product page and creation.
import './make';
export { NOTEBOOK_PRODUCTS, notebookEntries, productById, type NotebookProduct } from './products';
export { nbCover } from './cover';
export { productView } from './product-view';
