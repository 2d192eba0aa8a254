// The sign-in screen: draws the form and hands the typed texts, unchanged, to the controller.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '../state/hooks';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { CustomButton } from '../ui/CustomButton';
import type { RootStackParamList } from '../ui/navigation';
import { useScale } from '../ui/scale';
import { useSingleFlight } from '../ui/useSingleFlight';
import { useText } from '../i18n/useText';
import { HeightSpacer } from '../ui/Spacers';
import { IconTextInput } from './IconTextInput';
import { LoginController } from './LoginController';
import { loginModelToJson } from './LoginModel';
import { LoginNotifier } from './LoginNotifier';
import { navigationLoginScreen } from './navigationLoginScreen';

/**
 * The bundler resolves image paths at build time, so the path must stay a literal string. The cast
 * gives the untyped result of `require` the type that `Image` expects.
 */
const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/**
 * Writing through the setter both stores the flag and notifies the listeners, which redraws the
 * page. From the initial true, one tap gives false and the password becomes readable; the next tap
 * gives true again.
 */
function toggleVisibility(notifier: LoginNotifier): void {
  notifier.obsecureText = !notifier.obsecureText;
}

/**
 * The typed texts live in this component's state, while the visibility flag lives in the shared
 * notifier. The texts therefore last as long as the screen is mounted, including while the loading
 * page lies over it, but the visibility choice also outlives the screen. A tap on Login turns the
 * current texts into JSON and passes them to the controller together with a navigation object made
 * from this screen's `navigation`.
 */
export function LoginPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const loginNotifier = useWatch(LoginNotifier);
  // Created once per mounted screen; a plain `new` here would make another controller on every
  // keystroke, since each one renders the page again.
  const [controller] = useState(() => new LoginController());
  // Held exactly as typed. Trimming or lower-casing here would change what is sent, because the
  // request is built straight from these two values.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const scale = useScale();
  const t = useText();

  // One flag drives the input's masking, the eye's label and its icon, so the three cannot
  // disagree. When true, the text is masked, the label offers to show it and the icon is
  // `visibility`.
  const hidden = loginNotifier.obsecureText;

  // One sign-in at a time: taps while one runs send nothing.
  const { run: login } = useSingleFlight(() =>
    controller.loginFunction(
      navigationLoginScreen(navigation),
      loginModelToJson({ email, password }),
    ),
  );

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work at once while the keyboard
  // is open; by default the first tap would merely close the keyboard. The forgot-password link
  // uses `push`, which adds a new screen even when the stack already holds a `ForgotPasswordPage`
  // further down.
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: scale.w(20) }]}
        keyboardShouldPersistTaps="handled"
      >
        <HeightSpacer height={60} />
        <View style={[styles.logoBox, { borderRadius: scale.r(20) }]}>
          <Image
            source={logo}
            style={{ width: 100, height: 100 }}
            accessibilityLabel={t('login.logo')}
            accessibilityIgnoresInvertColors
          />
        </View>
        <HeightSpacer height={30} />
        <Text accessibilityRole="header" style={[appstyle(28, Colours.black, 700), styles.centred]}>
          {t('login.welcome')}
        </Text>
        <HeightSpacer height={8} />
        <Text style={[appstyle(14, Colours.grey, 400), styles.centred]}>{t('login.subtitle')}</Text>
        <HeightSpacer height={40} />

        <IconTextInput
          hint={t('common.emailAddress')}
          icon="email"
          value={email}
          onChangeText={setEmail}
        />
        <HeightSpacer height={16} />
        <IconTextInput
          hint={t('password')}
          icon="lock"
          value={password}
          onChangeText={setPassword}
          hidden={hidden}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={hidden ? t('login.showPassword') : t('login.hidePassword')}
              onPress={() => toggleVisibility(loginNotifier)}
              style={styles.eye}
            >
              <MaterialIcons
                name={hidden ? 'visibility' : 'visibility-off'}
                size={22}
                color={Colours.grey}
              />
            </Pressable>
          }
        />
        <HeightSpacer height={12} />
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('login.forgot')}
            onPress={() => navigation.dispatch(StackActions.push('ForgotPasswordPage'))}
            style={styles.link}
          >
            <Text style={appstyle(14, Colours.brand, 500)}>{t('login.forgot')}</Text>
          </Pressable>
        </View>
        <HeightSpacer height={30} />
        <CustomButton
          text={t('login')}
          fontSize={16}
          color={Colours.brand}
          weight={600}
          width={335}
          height={52}
          onTap={login}
        />
        <HeightSpacer height={24} />
        <View style={styles.signUpRow}>
          <Text style={appstyle(14, Colours.grey, 400)}>{t('login.notMember')}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('login.signUp')}
            onPress={() => {}}
            style={styles.link}
          >
            <Text style={appstyle(14, Colours.brand, 600)}>{t('login.signUp')}</Text>
          </Pressable>
        </View>
        <HeightSpacer height={30} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The margins are tied to the sizes: the eye's box of 44 less 11 on each side takes up 22, exactly
 * the icon's size, and a link's height of 44 less 12 above and below takes up 20. Change the box,
 * the margin or the icon size together, or the rows will shift. `flexGrow: 1` lets short content
 * fill the screen while taller content still scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  content: { flexGrow: 1, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  logoBox: { alignSelf: 'center', overflow: 'hidden' },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // Touch boxes of 44 whose negative margins keep the drawing where it was.
  eye: {
    minWidth: 44,
    minHeight: 44,
    margin: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { minHeight: 44, minWidth: 44, marginVertical: -12, justifyContent: 'center' },
});
