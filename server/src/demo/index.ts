export { type DemoRetirement, isDemoAccount, retireDemo, retirementLine } from './retire.js';
export { demoRoutes } from './routes.js';
