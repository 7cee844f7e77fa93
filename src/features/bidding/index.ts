/**
 * Loads the bid sheet's code ahead of its route: the auction detail asks for it as it opens, so
 * the sheet shows at once, offline too. The route table loads the same module.
 */
export const preloadBidSheet = () => import('./presentation/screens/bid-sheet-screen');
// Its manifest (routes, path builders) and its text section, which joins the catalogue on import.
export { biddingTexts } from './bidding-texts';
export { biddingFeature, bidPaths } from './manifest';
