// The accepted jobs on the home screen. On the phone they are the cards themselves (inline
// requires already evaluate them only when first drawn); a browser loads them with the order
// pages' bundle (DeferredJobAtHand.web).
export { JobAtHand as DeferredJobAtHand } from './JobAtHand';
