export { authRoutes } from './routes.js';
export { tokenOwner } from './service.js';
