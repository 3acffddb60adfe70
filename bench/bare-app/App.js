/*
 * Draws a single native-stack screen with one centred line of text and the header hidden. It
 * fetches nothing and holds no state of its own, so the time until that text shows is spent on
 * React Native and the navigation container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

/** The text the benchmark waits for. */
export const BARE_TEXT = 'Bare app';

const Stack = createNativeStackNavigator();

function OnlyScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{BARE_TEXT}</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Only" component={OnlyScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});
