/** The text the start-up benchmark waits for on the bare app, as on the app's home screen. */
export const bareFirstText = 'Welcome back';
