import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import './shell/theme.css';
import './shell/menus.css';
import './cover/cover.css';
import './blocks/groups.css';
import './cover/special.css';
import './media/media.css';
import './detail/detail.css';
import { defineIonic } from './ionic.ts';
import { defineAppElements } from './elements.ts';
import { createServices } from './services-factory.ts';
import type { AppRoot } from './shell/app-root.ts';
import { registerServiceWorker } from './platform/service-worker.ts';

defineIonic();
defineAppElements();

const services = await createServices();
const root = document.createElement('app-root') as AppRoot;
root.services = services;
document.body.append(root);
registerServiceWorker({ production: import.meta.env.PROD, native: services.platform.isNative() });
