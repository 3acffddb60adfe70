/*
 * Sets up a native stack of two plain screens, where one press leads from the first to the second.
 * The stack opens on First because it is declared first, and its button calls navigation.push,
 * which lays Second on top. Nothing is loaded in between, so the wait after the press is that of
 * the push itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function FirstScreen({ navigation }) {
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('Second')}>
        <Text style={styles.text}>Open</Text>
      </Pressable>
    </View>
  );
}

function SecondScreen() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.text}>
        Pushed screen
      </Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Second" component={SecondScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});
