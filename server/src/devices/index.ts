export { deviceRoutes } from './routes.js';
