export { auctionRoutes } from './routes.js';
export { SettlementTimer, settleDue } from './settlement.js';
