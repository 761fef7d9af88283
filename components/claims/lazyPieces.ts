// The screen's pieces that need the animation library, in one chunk of their own (see the page).
export { JsonDrawer } from './JsonDrawer';
export { RiskResultPanel } from './RiskResultPanel';
