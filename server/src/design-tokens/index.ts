export { designTokenRoutes, designTokenTestControls } from './routes.js';
