export type { PaymentContext, PaymentGateway } from './gateway.js';
export { checkoutPageRoutes, paymentRoutes } from './routes.js';
export { settlePendingCharges } from './service.js';
export { TestPaymentGateway } from './test-gateway.js';
