/**
 * Loads the bid sheet's code ahead of its route: the auction detail asks for it as it opens, so
 * the sheet shows at once, offline too. The route table loads the same module.
 */
export const preloadBidSheet = () => import('./presentation/screens/bid-sheet-screen');
export { biddingTexts } from './bidding-texts';
export { biddingFeature, bidPaths } from './manifest';
