// The part of the app loaded once the first screen shows (see app/rest.ts): the editor with its
// look and its extras, the importers with the exports they offer, the ready-made notebooks and
// the entries that read scanned pages.
import './styles/editor.css';
import './library/open';
import './extras';
import './materials/products';
import './scan';
import { installImport } from './import/install';

installImport();
