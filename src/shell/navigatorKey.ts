export { navigatorKey } from '../ui/navigation';
