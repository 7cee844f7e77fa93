export { testControlRoutes } from './routes.js';
