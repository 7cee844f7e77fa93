export { auctionRoutes } from './routes.js';
export { returnPurchasedStock } from './service.js';
export { SettlementTimer, settleDue } from './settlement.js';
