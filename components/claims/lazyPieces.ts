// The screen's pieces that need framer-motion, in one chunk of their own (see the page).
export { JsonDrawer } from './JsonDrawer';
export { RiskResultPanel } from './RiskResultPanel';
