export { donationRoutes } from './routes.js';
export { recipientExists } from './service.js';
