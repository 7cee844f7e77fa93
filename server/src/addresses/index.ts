export { addressRoutes } from './routes.js';
export { ADDRESS_MESSAGES } from './rules.js';
export { buyersAddress, defaultAddress, lockUser } from './service.js';
