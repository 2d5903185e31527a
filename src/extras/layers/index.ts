// The layers dialog, reached from the More menu.
import './layers-dlg';
