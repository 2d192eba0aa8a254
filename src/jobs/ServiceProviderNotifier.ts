import { Notifier } from '../state/Notifier';

/** The job the provider is looking at, and the state of accepting it. */
export class ServiceProviderNotifier extends Notifier {}
