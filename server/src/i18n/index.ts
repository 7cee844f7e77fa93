export { i18nRoutes, i18nTestControls } from './routes.js';
