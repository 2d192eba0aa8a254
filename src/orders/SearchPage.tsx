/*
 * Shows the search tab: a text field on top and, below it, a spinner, a prompt or the list of
 * found orders. The page holds no search state itself. Typing and submitting go to the controller,
 * which notifies, and the page then renders again from the controller's getters. The controller is
 * started when the page mounts and disposed when it unmounts, so a reply that comes later changes
 * nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeptNote } from '../offline/KeptNote';
import { useNotifier } from '../state/hooks';
import { CentredSpinner } from '../ui/CentredSpinner';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { Order } from './Order';
import { OrderColours } from './orderColours';
import { SearchController } from './SearchController';
import { SearchResultCard } from './SearchResultCard';
import { useText } from '../i18n/useText';

/** The tab's own controller, kept for as long as the main screen keeps the tab. */
function useSearchController(): SearchController {
  // The initialiser function runs on the first render only; passing a new controller directly
  // would build one on every render.
  const [controller] = useState(() => new SearchController());
  // Kept results are read after the first render, so the prompt may show briefly before start()
  // notifies.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

function Results({ controller }: { controller: SearchController }) {
  const t = useText();
  // Checked first, so a running search hides the earlier results; they come back if it fails.
  if (controller.isLoading) {
    return <CentredSpinner label={t('search.searching')} />;
  }
  // Covers both no search yet and a search that found nothing.
  if (controller.searchResults.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="search" size={80} color={Colours.lightGrey} />
        <Text style={[appstyle(15, Colours.grey, 400), styles.prompt]}>{t('search.prompt')}</Text>
      </View>
    );
  }
  // The index in the key keeps keys unique even if an id comes twice. Taps are handled while the
  // keyboard is up, so a card opens at the first tap.
  return (
    <FlatList
      data={controller.searchResults}
      ListHeaderComponent={<KeptNote at={controller.keptAt} style={styles.keptNote} />}
      keyExtractor={(order: Order, index) => `${order.id}-${index}`}
      renderItem={({ item }) => <SearchResultCard order={item} />}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The "Search" tab: orders by service type, submitted with the keyboard's action key. */
export function SearchPage() {
  const controller = useNotifier(useSearchController());
  const insets = useSafeAreaInsets();
  const t = useText();
  // The field shows the controller's text, so each change must reach setSearchText or the typing
  // would be undone. The search's promise can be dropped because searchOrders catches a failed
  // request itself.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.panel}>
        <View style={styles.field}>
          <MaterialIcons name="search" size={22} color={Colours.grey} />
          <TextInput
            accessibilityLabel={t('search.placeholder')}
            placeholder={t('search.placeholder')}
            placeholderTextColor={Colours.grey}
            value={controller.searchText}
            onChangeText={(text) => controller.setSearchText(text)}
            onSubmitEditing={() => void controller.searchOrders()}
            returnKeyType="search"
            autoCorrect={false}
            style={[appstyle(15, Colours.black, 400), styles.input]}
          />
        </View>
      </View>
      <View style={styles.content}>
        <Results controller={controller} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: OrderColours.screenBackground },
  panel: {
    backgroundColor: Colours.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.veryLightGrey,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, marginLeft: 8, borderWidth: 0 },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  prompt: { marginTop: 12, textAlign: 'center' },
  keptNote: { marginBottom: 4 },
  list: { paddingVertical: 8 },
});
