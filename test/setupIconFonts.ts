// The icon families load their font on first draw and then re-render themselves, after the test
// that drew them may have finished. Loaded once up front, icons draw at once, as they do in the
// app from the second screen on.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), Ionicons.loadFont()]);
});
