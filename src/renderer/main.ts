import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { provideGlobalConfig } from 'element-plus';
import App from './App.vue';
import { connectSocketLink } from './api/socket-link';
import { installContextMenu } from './components/context-menu';
import { elementLocale, i18n } from './i18n';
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
// the router whose guards read it, and the socket link last, once everything it feeds is in place.
// The node client (imported by the stores) reads `serverURL` and the language itself.

const app = createApp(App);

app.use(i18n);

const pinia = createPinia();
app.use(pinia);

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

const nodeLink = useNodeLinkStore(pinia);
const onlineChanged = (event: Event) => {
  console.log(event.type, navigator.onLine);
  nodeLink.setOnline(navigator.onLine);
};
window.addEventListener('online', onlineChanged);
window.addEventListener('offline', onlineChanged);

connectSocketLink({ receivers: [useTaskStore(pinia), nodeLink], setServerStatus: nodeLink.setServerStatus });

// The frame and the usual first screen are fetched while the link connects, not one after another once the
// account has been read; the router takes the same modules when it gets there.
void pages.layout().catch(() => undefined);
void pages.MyResources().catch(() => undefined);

// Creating the root starts the first navigation, which the guard holds at the wait page until the link is up.
app.use(router);
app.mount('#app');
