import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { provideGlobalConfig } from 'element-plus';
import App from './App.vue';
import { connectSocketLink } from './api/socket-link';
import { installContextMenu } from './components/context-menu';
import { elementLocale, i18n, loadPageMessages } from './i18n';
import { afterFirstScreen } from './first-screen';
import { createPageRouter, pages } from './router';
import { $big } from './services/big';
import { $db } from './services/db';
import { filters } from './services/filters';
import { $global } from './services/global';
import { useNodeLinkStore } from './stores/node-link';
import { useTaskStore } from './stores/tasks';
import { installLooks } from './styles';

// Start-up runs in a fixed order: the message tables before anything that shows a text, the store before
// the router whose guards read it and the link that feeds it. Everything up to the mount runs in one go, so
// no pushed message is handled before the stores and the router are in place; the link starts connecting as
// soon as the store is up, so that its handshake with the node runs while the rest is set up. Only an English
// page waits for its rows before it mounts, and a link that comes up meanwhile just spares it the wait page.
// The node client (imported by the stores) reads `serverURL` and the language itself.

const app = createApp(App);

app.use(i18n);
// The English rows, for a page that reads English, are fetched while the rest comes up.
const messagesLoaded = loadPageMessages().catch((error: unknown) => {
  console.warn('The English texts could not be loaded; the page shows its Chinese texts:', error);
});

const pinia = createPinia();
app.use(pinia);

const nodeLink = useNodeLinkStore(pinia);
const onlineChanged = (event: Event) => {
  console.log(event.type, navigator.onLine);
  nodeLink.setOnline(navigator.onLine);
};
window.addEventListener('online', onlineChanged);
window.addEventListener('offline', onlineChanged);

connectSocketLink({ receivers: [useTaskStore(pinia), nodeLink], setServerStatus: nodeLink.setServerStatus });

// The document has fetched the frame and the usual first screen beside the entry; taking them now runs
// their modules while the link connects, instead of once the account has been read.
void pages.layout().catch(() => undefined);
void pages.MyResources().catch(() => undefined);

const router = createPageRouter({ pinia });

// `$db` is opened and loaded by the shell before the page asks anything of it.
app.config.globalProperties.$filters = filters;

// The global styles and the icon set are imported here, before the kit and the page-wide services.
installLooks(app);

// The kit's components come on demand, in the page's language; no first screen shows a message box, so
// those come once it is painted.
provideGlobalConfig({ locale: elementLocale }, app, true);
void afterFirstScreen(router)
  .then(() => import('./message-boxes'))
  .then(({ installMessageBoxes }) => installMessageBoxes(app));
installContextMenu(app);

app.config.globalProperties.$db = $db;
app.config.globalProperties.$global = $global;
app.config.globalProperties.$big = $big;

// Creating the root starts the first navigation, which the guard holds at the wait page until the link is up.
void messagesLoaded.then(() => {
  app.use(router);
  app.mount('#app');
});
