// Ionic's base styles and the app-wide theme; every element brings its own styles with its code.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import './shell/theme.css';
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
