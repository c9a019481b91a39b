import { chooserFunctionName } from './chooser-request';
import { installChooser } from './chooser-view';

// Injected by the Chromium shell after the bridge: the chooser it draws lists folders through `window.desktop`.
installChooser(window, chooserFunctionName, () => window.desktop);
