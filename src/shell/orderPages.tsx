// The order and notification pages, one bundle of their own in a browser (they share the
// order records and client), with the home's accepted jobs; see laterPages.web.tsx.
export { CompanyOrderPage } from '../notifications/CompanyOrderPage';
export { NotificationsPage } from '../notifications/NotificationsPage';
export { JobAtHand } from '../orders/JobAtHand';
export { OrdersPage } from '../orders/OrdersPage';
export { SearchPage } from '../orders/SearchPage';
