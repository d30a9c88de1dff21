// The app's entry: binds the device modules once and opens the main window.
import { startApp } from '../engine/boot';
import { appModules } from './modules';
import { screens } from './screens';
import './app.css';

const mount = window.document.getElementById('app');
if (mount) startApp({ mount, screens, modules: appModules });
