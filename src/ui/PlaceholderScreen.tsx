/*
 * Shows a title and a note centred on a white page, both given by the caller, with no state or
 * actions of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appstyle } from './appstyle';
import { Colours } from './colours';

/** A minimal real screen for a page whose content a later build brings. */
export function PlaceholderScreen({ title, note }: { title: string; note: string }) {
  return (
    <View style={styles.root} accessibilityLabel={title}>
      <Text accessibilityRole="header" style={appstyle(20, Colours.black, 600)}>
        {title}
      </Text>
      <Text style={[appstyle(14, Colours.grey, 400), styles.note]}>{note}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the full height the parent offers; without it the texts would be centred only
 * within their own height.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 24,
  },
  note: { marginTop: 8, textAlign: 'center' },
});
