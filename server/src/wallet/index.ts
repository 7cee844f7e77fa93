export { walletRoutes } from './routes.js';
