export { deliveryRoutes, deliveryTestControls, trackingPageRoutes } from './routes.js';
export { createDeliveryJob, deliveryChosen, sellerSettings } from './service.js';
