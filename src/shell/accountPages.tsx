// The profile, payout and password-recovery pages, one bundle of their own in a browser (they
// share the form fields); see laterPages.web.tsx.
export { AccountInfoPage } from '../profile/AccountInfoPage';
export { AddCardPage } from '../profile/AddCardPage';
export { PaymentPage } from '../profile/PaymentPage';
export { ProfileEdit } from '../profile/ProfileEdit';
export { WishlistPage } from '../profile/WishlistPage';
export { ForgotPasswordPage } from '../session/ForgotPasswordPage';
export { ResetPasswordPage } from '../session/ResetPasswordPage';
