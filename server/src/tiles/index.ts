export { tileRoutes } from './routes.js';
