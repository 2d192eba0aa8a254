// Registered app-wide holders that carry no state; nothing looks them up.
import { Notifier } from '../state/Notifier';

export class ZoomNotifier extends Notifier {}
export class SignUpNotifier extends Notifier {}
export class JobsNotifier extends Notifier {}
export class BookMarkNotifier extends Notifier {}
export class ImageUpoader extends Notifier {}
