// The order and notification pages, one bundle of their own in a browser (they share the
// order records and client), with the home's accepted jobs; see src/shell/laterPages.web.tsx.
export { CompanyOrderPage } from '../notifications/CompanyOrderPage';
export { NotificationsPage } from '../notifications/NotificationsPage';
export { JobAtHand } from './JobAtHand';
export { OrdersPage } from './OrdersPage';
export { SearchPage } from './SearchPage';
